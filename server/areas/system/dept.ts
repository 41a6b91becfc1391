import { area } from '../../area'
import { fail, ok } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/system/dept', (app, db) => {
  // The outline travels as a JSON text of {"lat", "lng"} points, as the backend keeps it.
  app.get('/deptScope', async (req) => {
    const scope = db.inspection.scopeOf(req.user)
    if (!scope) return fail('当前部门未设置辖区范围')
    return ok({ centerLatitude: scope.centerLatitude, centerLongitude: scope.centerLongitude, scope: JSON.stringify(scope.scope) })
  })

  // The street office's departments.
  app.get('/list', async () => ok(db.staff.departments()))

  // The people a dispatch can go to, filtered, with their distance in metres from the gathering point.
  app.get('/child', async (req) => {
    const q = queryOf(req)
    const latitude = q.number('latitude')
    const longitude = q.number('longitude')
    return ok(
      db.staff.candidates({
        keywords: q.text('keywords'),
        deptId: q.int('deptId'),
        status: q.int('status'),
        distance: q.int('distance'),
        from: latitude === undefined || longitude === undefined ? undefined : { latitude, longitude },
      }),
    )
  })

  // The people of one front-line role with their positions.
  app.get('/militia/list', async (req) => {
    const roleId = queryOf(req).int('roleId')
    return ok({ userList: roleId === undefined ? [] : db.staff.ofRole(roleId) })
  })
})

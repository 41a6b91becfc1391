import { area } from '../../area'
import { fail, ok } from '../../envelope'

export default area('/system/dept', (app, db) => {
  // The outline travels as a JSON text of {"lat", "lng"} points, as the backend keeps it.
  app.get('/deptScope', async (req) => {
    const scope = db.inspection.scopeOf(req.user)
    if (!scope) return fail('当前部门未设置辖区范围')
    return ok({ centerLatitude: scope.centerLatitude, centerLongitude: scope.centerLongitude, scope: JSON.stringify(scope.scope) })
  })
})

import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/collection/alarm', (app, db) => {
  app.get('/alarmInfo', async (req) => ok(db.monitoring.summary(req.user, queryOf(req).int('equipmentPlaceId'))))

  // The backend keeps no notices of its own for the demo's devices.
  app.get('/alarmNotify', async () => (db.options.alarmNotifyFails ? fail('报警通知查询失败') : ok([])))

  app.get('/historyAlarm', async (req) => {
    const q = queryOf(req)
    return paginate(db.monitoring.history(req.user, q.int('equipmentPlaceId')), q.page())
  })

  // "categoryName", "communityName" and "alarmStateName" are the labels the filters show; the backend ignores them.
  app.get('/alarmRecord', async (req) => {
    const q = queryOf(req)
    const rows = db.monitoring.records(req.user, {
      placeName: q.text('placeName'),
      categoryId: q.int('categoryId'),
      communityId: q.int('communityId'),
      alarmState: q.int('alarmState'),
    })
    return paginate(rows, q.page())
  })
})

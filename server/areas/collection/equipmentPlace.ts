import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/collection/equipmentPlace', (app, db) => {
  // The device entry list searches by "placeName", the monitoring list by "query"; the labels travel along unread.
  app.get('/list', async (req) => {
    const q = queryOf(req)
    const rows = db.monitoring.list({
      text: q.text('query') ?? q.text('placeName'),
      categoryId: q.int('categoryId'),
      communityId: q.int('communityId'),
      isAlarm: q.int('alarmState'),
    })
    return paginate(rows, q.page())
  })

  app.get('/placeDetail', async (req) => ok(db.monitoring.detail(queryOf(req).int('id'))))
})

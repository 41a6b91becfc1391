/*
 * Lists the contacts of one monitored place, or answers a failure when the demo's option asks for
 * it.
 */
import { area } from '../../area'
import { fail, ok } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/collection/linkman', (app, db) => {
  app.get('/list', async (req) =>
    db.options.linkmanListFails ? fail('联系人查询失败') : ok(db.monitoring.linkmen(req.user, queryOf(req).int('equipmentPlaceId'))),
  )
})

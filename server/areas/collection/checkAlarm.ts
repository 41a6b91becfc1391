/*
 * Records the verdict on a place's pending alarm and reads back the check record of a single
 * alarm.
 */
import { area } from '../../area'
import { ok } from '../../envelope'
import { bodyOf, queryOf } from '../../fields'

export default area('/collection/checkAlarm', (app, db) => {
  app.post('', { config: { nested: { placeLinkmanIds: ['id'] } } }, async (req) => {
    const body = bodyOf(req)
    // A body without contact ids counts as informing nobody.
    db.monitoring.check(req.user, body.int('equipmentPlaceId'), body.int('confirmResult'), body.ints('placeLinkmanIds') ?? [])
    return ok()
  })

  app.get('/historyCheck', async (req) => ok(db.monitoring.checkRecord(req.user, queryOf(req).int('alarmId'))))
})

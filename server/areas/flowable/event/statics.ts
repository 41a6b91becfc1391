import { area } from '../../../area'
import { ok } from '../../../envelope'

// The street's overall event figures.
export default area('/flowable/event/statics', (app, db) => {
  app.get('/overall', async () => ok(db.situation.overall()))

  // The event centre's counts by processing state (unhandled, in progress, closed) and the overdue ones.
  app.get('/process', async (req) => {
    const events = db.workflow.visibleTo(req.user)
    const count = (stage: number) => events.filter((e) => db.workflow.stageOf(e) === stage).length
    return ok({
      unResolvEventNum: count(0),
      resolvingEventNum: count(1),
      closingEventNum: count(2),
      delayEventNum: events.filter((e) => db.workflow.isDelay(e) === 0).length,
    })
  })
})

import { area } from '../../../../area'
import { ok } from '../../../../envelope'
import { queryOf } from '../../../../fields'

// The front-line staff's work of one day: counts by kind, the records of one kind, and counts per member of a role.
export default area('/system/mobileApi/user/execute', (app, db) => {
  app.get('/survey', async (req) => ok(db.teams.survey(queryOf(req).text('time') || undefined)))

  app.get('/history', async (req) => {
    const q = queryOf(req)
    return ok(db.teams.history(q.text('time') || undefined, q.int('type')))
  })

  app.get('/frequency', async (req) => {
    const q = queryOf(req)
    return ok(db.teams.frequency(q.text('time') || undefined, q.text('userType') || undefined))
  })
})

/*
 * Serves one paged list of members, handing the army id and the name word to the store as filters.
 */
import { area } from '../../area'
import { paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/emergency/person', (app, db) => {
  app.get('/list', async (req) => {
    const q = queryOf(req)
    return paginate(db.emergency.memberList({ armyId: q.int('armyId'), word: q.text('userName') }), q.page())
  })
})

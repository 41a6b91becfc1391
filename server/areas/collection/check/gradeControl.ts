/*
 * Lists the places under graded control, page by page, passing the user and five optional filters
 * to the grades store.
 */
import { area } from '../../../area'
import { paginate } from '../../../envelope'
import { queryOf } from '../../../fields'

export default area('/collection/check/gradeControl', (app, db) => {
  // An absent key and an empty one both filter nothing.
  app.get('/list', async (req) => {
    const q = queryOf(req)
    // The store returns the filtered rows first, so the total counts matches and not the page.
    return paginate(
      db.grades.list(req.user, {
        status: q.int('status'),
        placeName: q.text('placeName'),
        categoryId: q.int('categoryId'),
        communityId: q.int('communityId'),
        levelId: q.int('levelId'),
      }),
      q.page(),
    )
  })
})

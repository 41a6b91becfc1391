import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/document/mobile', (app, db) => {
  app.get('/categories', async () => ok(db.laws.categories()))

  // "mandatory" and "noneChapter" filter nothing when they come empty, as the app always sends them.
  app.get('/search', async (req) => {
    const q = queryOf(req)
    return paginate(db.laws.search({ categoryId: q.int('categoryId'), query: q.text('query') }), q.page())
  })
})

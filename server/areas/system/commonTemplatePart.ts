import { area } from '../../area'
import { ok } from '../../envelope'
import { paramsOf } from '../../fields'

export default area('/system/commonTemplatePart', (app, db) => {
  // The component template of a place sub-category: the parts its places are checked against.
  app.get('/template/:categoryId', async (req) => ok(db.checks.templateOfCategory(paramsOf(req).int('categoryId'))))
})

import { area } from '../../../area'
import { fail, ok } from '../../../envelope'
import { queryOf } from '../../../fields'

// What the configuration asks of a place sub-category: its licences and its tags.
export default area('/collection/mobile/config', (app, db) => {
  app.get('/place/license/inventory', async (req) => {
    const categoryId = queryOf(req).int('categoryId')
    return categoryId === undefined ? fail('场所类型不能为空') : ok(db.collection.licenceInventory(categoryId))
  })

  app.get('/place/tag/inventory', async (req) => {
    const categoryId = queryOf(req).int('categoryId')
    return categoryId === undefined ? fail('场所类型不能为空') : ok(db.collection.tagInventory(categoryId))
  })
})

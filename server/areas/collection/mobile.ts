import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { bodyOf, paramsOf, queryOf } from '../../fields'
import { publicBaseUrl } from '../../publicUrl'

// Collected places: the list, one place's whole record, and saving a record.
export default area('/collection/mobile', (app, db) => {
  app.get('/getMinePlaceInfo', async (req) => {
    const q = queryOf(req)
    const rows = db.collection.list(req.user, {
      self: q.int('self'),
      startTime: q.text('startTime'),
      endTime: q.text('endTime'),
      categoryId: q.int('categoryId'),
      communityId: q.int('communityId'),
      searchValue: q.text('searchValue'),
    })
    return paginate(rows, q.page())
  })

  app.post('/saveOrUpdate', async (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('参数格式不正确')
    // The record is kept whole; its id is read as the backend binds it ("12" as 12, "" as none).
    const id = bodyOf(req).int('id') ?? 0
    return ok(db.collection.save(req.user, { ...(body as Record<string, unknown>), id }), '保存成功')
  })

  app.get('/:id', async (req) => {
    const id = paramsOf(req).int('id')
    const record = id === undefined ? undefined : db.collection.detail(id, publicBaseUrl(app, db))
    return record ? ok(record) : fail('场所不存在')
  })
})

import { area } from '../../../area'
import { fail, ok } from '../../../envelope'
import { Fields, bodyOf, queryOf, type Members } from '../../../fields'
import { publicBaseUrl } from '../../../publicUrl'

/** A facility's record as the facility form sends it back whole. */
const FACILITY_RECORD: Members = { placeInfo: { listImages: ['text'] }, listField: [{}], listAttribute: [{}] }

// Public facilities: the unpaged list of a type, one facility's whole record, and saving a record.
export default area('/collection/mobile/facilities', (app, db) => {
  app.get('/list', async (req) => {
    const q = queryOf(req)
    return ok(
      db.facilities.list(req.user, { typeId: q.int('typeId'), productId: q.int('productId'), searchValue: q.text('searchValue') }),
      '查询成功',
    )
  })

  app.post('/saveOrUpdate', { config: { nested: FACILITY_RECORD } }, async (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('参数格式不正确')
    // The id is read as the backend binds it ("12" as 12, "" or null as none).
    const id = bodyOf(req).int('id') ?? 0
    return ok(db.facilities.save(req.user, { ...(body as Record<string, unknown>), id }), '保存成功')
  })

  // The app's path has a blank before the id; the backend trims blanks off a numeric path id.
  app.get('/:id', async (req) => {
    const raw = (req.params as { id?: string }).id
    const id = Fields.of({ id: typeof raw === 'string' ? raw.trim() : raw }).int('id')
    const record = id === undefined ? undefined : db.facilities.detail(req.user, id, publicBaseUrl(app, db))
    return record ? ok(record) : fail('设施不存在')
  })
})

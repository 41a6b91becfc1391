import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { bodyOf, paramsOf, queryOf, type Members } from '../../fields'
import type { FastifyInstance } from 'fastify'
import type { DemoDb, DemoUser } from '../../db'
import { publicBaseUrl } from '../../publicUrl'
import { documentPath } from '../../stores/documents'

/** A place's record as the place form sends it back whole. */
const PLACE_RECORD: Members = {
  building: {},
  business: {},
  security: {},
  other: {},
  licenses: [{}],
  equipments: [{}],
  employmentLicenses: [{}],
  additionList: [{}],
}

/**
 * The risk archive of a place: its collected record's facts and sub-records, the archive's own flags, risk list and
 * ledgers, and the hazards its inspections found; keys the place has no value for are left out.
 */
function archiveOf(app: FastifyInstance, db: DemoDb, user: DemoUser, id: number): Record<string, unknown> | undefined {
  const base = publicBaseUrl(app, db)
  const record = db.collection.detail(user, id, base)
  if (!record) return undefined
  const extra = db.archive.of(id)
  const doc = (key: string) => `${base}${documentPath(key)}`
  const community = db.reference.communityName(record.communityId)
  return {
    id,
    placeName: record.placeName,
    categoryName: db.reference.categoryName(record.categoryId),
    operatorName: extra.operatorName,
    community: community === undefined ? undefined : { communityId: record.communityId, name: community },
    businessStatus: record.businessStatus,
    business: record.business ?? undefined,
    security: record.security ?? undefined,
    building: record.building ?? undefined,
    equipments: record.equipments ?? undefined,
    licenses: record.licenses ?? undefined,
    employmentLicenses: record.employmentLicenses ?? undefined,
    risks: extra.risks,
    dangers: db.reviews.ledgerOf(user, id),
    punishments: extra.punishments?.map(({ document, ...p }) => ({ ...p, instrumentUrl: document ? doc(document) : undefined })),
    // The attached files are a JSON text, as the backend keeps them.
    accidents: extra.accidents?.map(({ reports, ...a }) => ({
      ...a,
      annexs: reports.length > 0 ? JSON.stringify(reports.map((key) => ({ url: doc(key) }))) : undefined,
    })),
    safetyProduction: extra.safetyProduction,
    sizedEnterprise: extra.sizedEnterprise,
    cultureDemonstrationEnterprise: extra.cultureDemonstrationEnterprise,
  }
}

// Collected places: the list, one place's whole record (or its risk archive), and saving a record.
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

  app.post('/saveOrUpdate', { config: { nested: PLACE_RECORD } }, async (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('参数格式不正确')
    // The record is kept whole; its id is read as the backend binds it ("12" as 12, "" as none).
    const id = bodyOf(req).int('id') ?? 0
    return ok(db.collection.save(req.user, { ...(body as Record<string, unknown>), id }), '保存成功')
  })

  app.get('/:id', async (req) => {
    const id = paramsOf(req).int('id')
    if (queryOf(req).bool('archive')) {
      const archive = id === undefined ? undefined : archiveOf(app, db, req.user, id)
      return archive ? ok(archive) : fail('场所不存在')
    }
    const record = id === undefined ? undefined : db.collection.detail(req.user, id, publicBaseUrl(app, db))
    return record ? ok(record) : fail('场所不存在')
  })
})

import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { bodyOf, paramsOf, queryOf } from '../../fields'
import { publicBaseUrl } from '../../publicUrl'
import type { InfoItem } from '../../stores/infoCenter'

// The information centre's notices.
export default area('/system/infocenter', (app, db) => {
  // Photos of the demo's own seed travel as full addresses of this server.
  const shown = (i: InfoItem): InfoItem => {
    const list: unknown = JSON.parse(i.pictures)
    if (!Array.isArray(list)) return i
    const base = publicBaseUrl(app, db)
    return { ...i, pictures: JSON.stringify(list.map((p: unknown) => (typeof p === 'string' && p.startsWith('/') ? `${base}${p}` : p))) }
  }

  app.get('/search', async (req) => {
    const q = queryOf(req)
    return paginate(db.infoCenter.search(req.user, q.text('title')).map(shown), q.page())
  })

  // The photos come as the JSON text "pictures", and as the form's own list.
  app.post('/addOrUpdate', { config: { nested: { pictureList: ['text'] } } }, async (req) => {
    const type = bodyOf(req).text('type')
    const typeDesc = db.reference.dict('info_center').find((d) => d.dictValue === type)?.dictLabel ?? null
    db.infoCenter.add(req.user, (req.body ?? {}) as Record<string, unknown>, typeDesc)
    return ok()
  })

  app.delete('/del/:id', async (req) => {
    db.infoCenter.remove(req.user, paramsOf(req).int('id'))
    return ok()
  })
})

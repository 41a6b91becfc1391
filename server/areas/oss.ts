import { area } from '../area'
import { PUBLIC } from '../auth'
import { httpError } from '../envelope'
import { paramsOf } from '../fields'

// Types served inline; anything else goes out as a download so an uploaded page can never run on this origin.
const INLINE_TYPES = /^(image\/(png|jpe?g|gif|webp|bmp)|video\/(mp4|x-msvideo|quicktime)|application\/pdf)$/

// The file store's own addresses, where uploads are served back.
export default area('/oss', (app, db) => {
  // Open like a storage bucket: image tags and the PDF viewer fetch without the token; the names are unguessable.
  app.get('/file/:key', PUBLIC, async (req, reply) => {
    const file = db.files.get(paramsOf(req).text('key') ?? '')
    if (!file) return reply.code(404).send(httpError(404, '文件不存在'))
    const inline = INLINE_TYPES.test(file.type)
    void reply
      .header('Content-Type', inline ? file.type : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
    if (!inline) void reply.header('Content-Disposition', 'attachment')
    return reply.send(db.files.open(file))
  })

  // Documents the backend issued (inspection records, orders, review opinions), fetched by the PDF viewer.
  app.get('/document/:key', PUBLIC, async (req, reply) => {
    const doc = db.documents.get(paramsOf(req).text('key') ?? '')
    if (!doc) return reply.code(404).send(httpError(404, '文件不存在'))
    return reply.header('Content-Type', 'application/pdf').header('X-Content-Type-Options', 'nosniff').send(doc.bytes)
  })
})

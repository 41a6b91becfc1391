import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'

// Types served inline; anything else goes out as a download so an uploaded page can never run on this origin.
const INLINE_TYPES = /^(image\/(png|jpe?g|gif|webp|bmp)|video\/(mp4|x-msvideo|quicktime)|application\/pdf)$/

/** The extension of the uploaded name, kept in the URL because the app tells photos from videos by it. */
function extension(filename: string | undefined): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')
  return m ? `.${m[1].toLowerCase()}` : ''
}

export default function register(app: FastifyInstance, db: DemoDb) {
  app.post('/system/oss/upload', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    if (!req.isMultipart()) return fail('上传文件不能为空')
    let body: Buffer | null = null
    let type = 'application/octet-stream'
    let name = ''
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file' && body === null) {
          body = bytes
          type = part.mimetype || type
          name = part.filename ?? ''
        }
      }
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('上传文件大小超出限制')
      throw e
    }
    if (body === null || body.length === 0) return fail('上传文件不能为空')
    const ossId = randomUUID()
    const key = `${ossId}${extension(name)}`
    db.files.set(key, { type, body })
    const url = `${req.protocol}://${req.headers.host}/api/oss/file/${key}`
    return ok({ url, fileName: name, ossId }, '上传成功')
  })

  // Open like a storage bucket: image tags and the PDF viewer fetch without the token; the names are unguessable.
  app.get('/oss/file/:key', async (req, reply) => {
    const { key } = req.params as { key: string }
    const file = db.files.get(key)
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const inline = INLINE_TYPES.test(file.type)
    void reply
      .header('Content-Type', inline ? file.type : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
    if (!inline) void reply.header('Content-Disposition', 'attachment')
    return reply.send(file.body)
  })
}

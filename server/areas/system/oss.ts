/*
 * Streams an uploaded file from a multipart request into the file store and answers the address it
 * can be fetched from. Refusals become envelope failures; other errors are thrown on.
 */
import { area } from '../../area'
import { fail, ok, Refusal } from '../../envelope'
import { FILE_TOO_LARGE_TEXT, type StoredFile } from '../../stores/files'
import { publicBaseUrl } from '../../publicUrl'

export default area('/system/oss', (app, db) => {
  // The first part named "file" is kept; its bytes go to disk as they arrive.
  app.post('/upload', async (req) => {
    // `parts()` throws on a request that is not multipart, so this case is answered first.
    if (!req.isMultipart()) return fail('上传文件不能为空')
    let stored: StoredFile | null = null
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || stored !== null) {
          // The parser waits until a file stream is consumed, so an unwanted part is drained to
          // let the next one arrive.
          part.file.resume()
          continue
        }
        stored = await db.files.save(req.user.userId, part.file, {
          type: part.mimetype || 'application/octet-stream',
          name: part.filename ?? '',
        })
      }
    } catch (e) {
      // The multipart plugin's size error is recognised by its code and given the envelope's own
      // text.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(FILE_TOO_LARGE_TEXT)
      if (e instanceof Refusal) return fail(e.msg, e.code)
      throw e
    }
    // Still null when no file part was named "file".
    if (stored === null) return fail('上传文件不能为空')
    const url = `${publicBaseUrl(app, db)}/api/oss/file/${stored.key}`
    // The id is the key up to its first dot: "ab12.jpg" gives "ab12".
    return ok({ url, fileName: stored.name, ossId: stored.key.replace(/\..*$/, '') }, '上传成功')
  })
})

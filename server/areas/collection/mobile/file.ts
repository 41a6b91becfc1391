import { area } from '../../../area'
import { fail, ok } from '../../../envelope'
import { bodyOf } from '../../../fields'

const TYPES = ['business_license', 'legal_person_license', 'private_license', 'identity_card']

/** The stored file's key of an upload address of this server ("…/api/oss/file/<key>"); null for any other. */
function uploadKey(address: string): string | null {
  let path: string
  try {
    path = new URL(address, 'http://demo.invalid').pathname
  } catch {
    return null
  }
  const m = /\/api\/oss\/file\/([^/]+)$/.exec(path)
  return m ? decodeURIComponent(m[1]) : null
}

// Recognition of an uploaded photo of a licence or an identity card.
export default area('/collection/mobile/file', (app, db) => {
  app.post('/ocr/license', async (req) => {
    const b = bodyOf(req)
    const image = b.text('image')
    const type = b.text('type')
    if (!image) return fail('图片地址不能为空')
    if (!type || !TYPES.includes(type)) return fail('证照类型不正确')
    const key = uploadKey(image)
    const file = key === null ? undefined : db.files.get(key)
    if (!file) return fail('图片不存在，请重新上传')
    const fields = db.collection.recognise(file.sha256, type)
    return fields ? ok(fields, '识别成功') : fail('未能识别证照信息，请上传清晰的证照照片')
  })
})

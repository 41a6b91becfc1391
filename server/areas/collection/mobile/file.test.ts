/*
 * Drives the licence recognition route on a demo server: a picture goes in through the upload
 * route, and the address that comes back is sent on with a document type. Each case signs in to a
 * demo it opened itself, so it has to upload its own pictures. Failures and refusals are read from
 * the body, as code 500 with a message.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { licencePicture, type LicencePictureType } from '../../../pictures/licences'
import { openDemo, type DemoSession } from '../../../testing'

async function signedIn() {
  const d = await openDemo()
  // Registered before the login, so the demo is closed even when the login or a later assertion
  // throws.
  onTestFinished(d.close)
  return d.login()
}

async function upload(s: DemoSession, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type: 'image/png' }), '1712000000000.png')
  const r = await s.call('POST', '/system/oss/upload', { body: form })
  return r.body.data.url
}

const recognise = (s: DemoSession, image: string, type: string) => s.post('/collection/mobile/file/ocr/license', { image, type })

describe('document recognition', () => {
  it.each<[LicencePictureType, Record<string, string>]>([
    ['business_license', { name: '城东新材料科技有限公司', legalPerson: '张明', enterpriseType: '有限责任公司' }],
    ['legal_person_license', { name: '城东社区卫生服务中心', enterpriseType: '事业单位' }],
    ['private_license', { name: '城东阳光幼儿园' }],
    ['identity_card', { name: '王小明', creditCode: '330102199001011234' }],
  ])('reads the demo’s picture of a %s', async (type, fields) => {
    const s = await signedIn()
    const reply = await recognise(s, await upload(s, new Uint8Array(licencePicture(type))), type)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject(fields)
    expect(typeof reply.data.registAddress).toBe('string')
  })

  it('fails a picture it does not know, and a known picture asked as another document', async () => {
    const s = await signedIn()
    // Three bytes that are no real PNG, though upload labels them image/png; recognition goes by
    // the stored file's hash, and this one matches nothing.
    const unknown = await upload(s, new Uint8Array([1, 2, 3]))
    expect(await recognise(s, unknown, 'business_license')).toEqual({ code: 500, msg: '未能识别证照信息，请上传清晰的证照照片' })
    // The picture itself is known here, so the failure comes from the pair of picture and type.
    const card = await upload(s, new Uint8Array(licencePicture('identity_card')))
    expect((await recognise(s, card, 'business_license')).code).toBe(500)
  })

  // The rows rely on the order of the route's checks: address present, type known, file stored.
  // The passport row therefore needs no stored file.
  it.each([
    ['an address that is no upload', 'http://127.0.0.1/img/applet/x.png', 'business_license', '图片不存在，请重新上传'],
    ['no address', '', 'business_license', '图片地址不能为空'],
    ['an unknown type', 'http://127.0.0.1/api/oss/file/x.png', 'passport', '证照类型不正确'],
  ])('refuses %s', async (_what, image, type, msg) => {
    expect(await recognise(await signedIn(), image, type)).toEqual({ code: 500, msg })
  })
})

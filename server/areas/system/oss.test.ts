/*
 * Drives the upload route and the file address end to end against a demo server opened for each
 * test. A test signs in, posts a multipart form, then compares the reply with what the file store
 * holds, both in its records and on disk, so that a refused upload that left bytes behind would
 * show. The caps are tested with limits of a few bytes or files passed as demo options, which
 * keeps the uploads small.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { DemoOptions } from '../../db'
import { FILE_TOO_LARGE_TEXT, QUOTA_FULL_TEXT } from '../../stores/files'
import { STREET_USER, openDemo } from '../../testing'

/**
 * The close is registered before the demo is handed out, so it also runs when an assertion fails.
 * Call this only inside a running test, where onTestFinished has a test to attach to.
 */
async function demo(options: DemoOptions = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

/**
 * Builds a multipart body with a single file part. The field name is a parameter so that a test
 * can send a part under a name the route does not keep.
 */
function form(field: string, bytes: string | Uint8Array<ArrayBuffer>, name: string, type: string): FormData {
  const f = new FormData()
  f.append(field, new Blob([bytes], { type }), name)
  return f
}

/**
 * A JPEG-typed part of exactly `size` bytes. The caps depend on its length, not on its content.
 */
const photo = (size: number) => form('file', new Uint8Array(size).fill(7), '1712000000000.jpg', 'image/jpeg')

describe('file upload', () => {
  it('writes the file to its temporary folder and serves it back at the address it returns', async () => {
    // The configured public address and the Host header of the upload differ on purpose: the
    // returned address must start with the former.
    const d = await demo({ publicUrl: 'http://127.0.0.1:8080' })
    const session = await d.login()
    const r = await session.call('POST', '/system/oss/upload', {
      body: form('file', 'jpeg-bytes', '1712000000000.jpg', 'image/jpeg'),
      headers: { host: 'evil.example.com' },
    })
    expect(r.body.code).toBe(200)
    expect(r.body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/oss\/file\/[0-9a-f-]{36}\.jpg$/)
    expect(r.body.data.fileName).toBe('1712000000000.jpg')
    // The pathname already carries /api. The request is sent outside the session, so the file is
    // read without a token.
    const got = await d.request('GET', new URL(r.body.data.url).pathname)
    expect(got.status).toBe(200)
    expect(got.headers['content-type']).toBe('image/jpeg')
    expect(got.text).toBe('jpeg-bytes')
    // The last segment of the address is the store's key. The record is fetched while the demo is
    // open, because its path is checked again after the close.
    const stored = d.db.files.get(r.body.data.url.split('/').pop())!
    expect(existsSync(d.db.files.pathOf(stored))).toBe(true)
    // The demo is closed here and again by the hook of `demo`, so `close` has to tolerate a second
    // call.
    await d.close()
    expect(existsSync(d.db.files.pathOf(stored))).toBe(false)
  })

  it('keeps a bounded name: the end of a very long one, with its extension', async () => {
    const session = await (await demo()).login()
    const r = await session.call('POST', '/system/oss/upload', {
      body: form('file', 'jpeg-bytes', `${'长'.repeat(20_000)}.jpg`, 'image/jpeg'),
    })
    // The name sent has 20,004 characters. Keeping the last 255 leaves 251 of the repeated
    // character and the four of ".jpg".
    expect(r.body.data.fileName).toHaveLength(255)
    expect(r.body.data.fileName).toMatch(/长\.jpg$/)
  })

  it('serves a file of another kind only as a download', async () => {
    const d = await demo()
    const r = await (
      await d.login()
    ).call('POST', '/system/oss/upload', { body: form('file', '<script>1</script>', 'x.html', 'text/html') })
    const got = await d.request('GET', new URL(r.body.data.url).pathname)
    // The declared text/html is not echoed back. With this type and the attachment disposition a
    // browser saves the file instead of rendering it.
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toBe('attachment')
  })

  // The payloads are functions, so each body is built when its test runs. The JSON body stops at
  // the route's multipart check, while the form without "file" runs through the part loop with
  // nothing stored.
  it.each([
    ['a form without the field "file"', () => form('image', 'bytes', 'a.jpg', 'image/jpeg')],
    ['an empty file', () => form('file', '', 'a.jpg', 'image/jpeg')],
    ['a JSON body', () => ({ file: 'a.jpg' })],
  ])('refuses %s', async (_what, payload) => {
    const d = await demo()
    const r = await (await d.login()).call('POST', '/system/oss/upload', { body: payload() })
    expect(r.body).toEqual({ code: 500, msg: '上传文件不能为空' })
    // Records and disk are checked separately, as a file could be left on disk without a record.
    expect(d.db.files.count).toBe(0)
    expect(d.db.files.onDisk()).toEqual([])
  })

  it('refuses a caller without a login before reading the file', async () => {
    const d = await demo()
    const r = await d.call('POST', '/system/oss/upload', { body: photo(10) })
    expect(r.body.code).toBe(401)
    expect(d.db.files.count).toBe(0)
  })

  it('answers 404 in the envelope for a file it does not hold', async () => {
    const d = await demo()
    // A well-formed key that no upload produced. Here the HTTP status itself is 404, whereas a
    // refused upload is told by the code in the body.
    const r = await d.call('GET', '/oss/file/00000000-0000-0000-0000-000000000000.jpg')
    expect(r.status).toBe(404)
    expect(r.body).toMatchObject({ code: 404, msg: '文件不存在' })
  })
})

describe('upload caps', () => {
  it('refuses a file above the cap per file and keeps nothing of it', async () => {
    const d = await demo({ uploadLimits: { fileBytes: 1000 } })
    const session = await d.login()
    // The cap is inclusive: 1000 bytes pass and 1001 do not.
    expect((await session.call('POST', '/system/oss/upload', { body: photo(1000) })).body.code).toBe(200)
    expect((await session.call('POST', '/system/oss/upload', { body: photo(1001) })).body).toEqual({ code: 500, msg: FILE_TOO_LARGE_TEXT })
    expect(d.db.files.count).toBe(1)
    expect(d.db.files.onDisk()).toHaveLength(1)
    // 101 is the user that `login` signs in by default.
    expect(d.db.files.usedBy(101)).toBe(1000)
  })

  it('refuses a file that would take a user past the cap per user, while another user can still upload', async () => {
    const d = await demo({ uploadLimits: { fileBytes: 1000, userBytes: 1500 } })
    const first = await d.login()
    // With 800 of 1500 bytes used, another 800 would make 1600 and is refused. The 700 that follow
    // reach exactly 1500 and pass, which also shows that the refused file was not counted.
    expect((await first.call('POST', '/system/oss/upload', { body: photo(800) })).body.code).toBe(200)
    expect((await first.call('POST', '/system/oss/upload', { body: photo(800) })).body).toEqual({ code: 500, msg: QUOTA_FULL_TEXT })
    expect((await first.call('POST', '/system/oss/upload', { body: photo(700) })).body.code).toBe(200)
    const other = await d.login(STREET_USER)
    expect((await other.call('POST', '/system/oss/upload', { body: photo(800) })).body.code).toBe(200)
    // The first user's 800 and 700 bytes and the other user's 800.
    expect(d.db.files.onDisk()).toHaveLength(3)
  })

  it('counts the files of a user as well as their bytes: one-byte uploads stop at the cap of files', async () => {
    const d = await demo({ uploadLimits: { userFiles: 3 } })
    const first = await d.login()
    // Only three bytes are stored after this loop, so it is the number of files that stops the
    // fourth upload.
    for (let i = 0; i < 3; i++) expect((await first.call('POST', '/system/oss/upload', { body: photo(1) })).body.code).toBe(200)
    expect((await first.call('POST', '/system/oss/upload', { body: photo(1) })).body).toEqual({ code: 500, msg: QUOTA_FULL_TEXT })
    expect(d.db.files.filesOf(101)).toBe(3)
    expect(d.db.files.onDisk()).toHaveLength(3)
    const other = await d.login(STREET_USER)
    expect((await other.call('POST', '/system/oss/upload', { body: photo(1) })).body.code).toBe(200)
  })
})

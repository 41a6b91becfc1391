/*
 * Checks the round trip of an upload: a multipart form is posted with a token, the reply gives a
 * URL, and that URL is fetched again without one. The remaining tests cover what the store turns
 * away, and look at `db.files` to see that a refused upload left nothing behind. Each test builds
 * its own server, so the store starts without another test's files.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildServer } from '../app'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')

async function loggedIn() {
  const { app, db } = await buildServer()
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { account: '13800000001', password: md5('Demo@1234'), loginType: 1 },
  })
  return { app, db, token: login.json().data.access_token as string }
}

/**
 * The Blob's type becomes the content type of the form part, and the third argument of `append`
 * its file name.
 */
function form(field: string, bytes: string, name: string, type: string): FormData {
  const f = new FormData()
  f.append(field, new Blob([bytes], { type }), name)
  return f
}

describe('file upload', () => {
  it('stores the file and serves it back at the URL it returns', async () => {
    const { app, token } = await loggedIn()
    const r = await app.inject({
      method: 'POST',
      url: '/api/system/oss/upload',
      headers: { authorization: token, host: 'demo.local:8080' },
      payload: form('file', 'jpeg-bytes', '1712000000000.jpg', 'image/jpeg'),
    })
    const reply = r.json()
    expect(reply.code).toBe(200)
    // The host comes from the request's Host header. The uploaded name is replaced by a generated
    // one of 36 characters, and only its extension stays.
    expect(reply.data.url).toMatch(/^http:\/\/demo\.local:8080\/api\/oss\/file\/[0-9a-f-]{36}\.jpg$/)
    // Only the path is requested, and no token goes with it because the file route is public.
    const got = await app.inject({ method: 'GET', url: new URL(reply.data.url).pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/jpeg')
    expect(got.body).toBe('jpeg-bytes')
  })

  it('serves a file of another kind only as a download', async () => {
    const { app, token } = await loggedIn()
    const r = await app.inject({
      method: 'POST',
      url: '/api/system/oss/upload',
      headers: { authorization: token },
      payload: form('file', '<script>1</script>', 'x.html', 'text/html'),
    })
    // text/html is not among the types served inline, so the declared type is replaced and the
    // browser is told to save the file.
    const got = await app.inject({ method: 'GET', url: new URL(r.json().data.url).pathname })
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toBe('attachment')
  })

  // The payloads are functions, so each case builds its form only when it runs.
  it.each([
    ['a form without the field "file"', () => form('image', 'bytes', 'a.jpg', 'image/jpeg')],
    ['an empty file', () => form('file', '', 'a.jpg', 'image/jpeg')],
    ['a JSON body', () => ({ file: 'a.jpg' })],
  ])('refuses %s', async (_what, payload) => {
    const { app, db, token } = await loggedIn()
    const r = await app.inject({ method: 'POST', url: '/api/system/oss/upload', headers: { authorization: token }, payload: payload() })
    expect(r.json()).toEqual({ code: 500, msg: '上传文件不能为空' })
    expect(db.files.size).toBe(0)
  })

  it('refuses a caller without a login', async () => {
    const { app, db } = await buildServer()
    const r = await app.inject({ method: 'POST', url: '/api/system/oss/upload', payload: form('file', 'bytes', 'a.jpg', 'image/jpeg') })
    expect(r.json().code).toBe(401)
    expect(db.files.size).toBe(0)
  })

  it('answers 404 for a file it does not hold', async () => {
    const { app } = await buildServer()
    const r = await app.inject({ method: 'GET', url: '/api/oss/file/00000000-0000-0000-0000-000000000000.jpg' })
    // Unlike the upload refusals, this is a real HTTP status, as image tags and viewers don't read
    // a JSON code.
    expect(r.statusCode).toBe(404)
  })
})

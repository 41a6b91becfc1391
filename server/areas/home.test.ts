/*
 * Checks the menu, banner and unread-count routes by injecting requests into a freshly built
 * server, so no port is opened. signedIn logs in and returns a get helper that sends the token
 * with every request. It also hands back the db of that same server, which lets a test change
 * fixture data between two requests.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildServer } from '../app'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * The login route is sent the hex MD5 of the password, not its plain text.
 */
async function signedIn(account = '13800000001') {
  const { app, db } = await buildServer()
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { account, password: md5('Demo@1234'), loginType: 1 } })
  const token = r.json().data.access_token as string
  const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
  return { app, db, token, get }
}

describe('menu configuration', () => {
  it.each([
    ['13800000001', 'appmenu_safety_check'],
    ['13800000002', 'appmenu_zorv_event'],
  ])('gives %s the mobile menu of its own account', async (account, firstKey) => {
    const { get } = await signedIn(account)
    const r = await get('/api/system/mobileApi/config/menu?menuBelong=1')
    expect(r.code).toBe(200)
    expect(r.data[0].children[0].component).toBe(firstKey)
  })

  // Any menuBelong other than 1 answers an empty list, while leaving it out is an error, reported
  // as code 500 in the body.
  it('answers the web console menus empty and refuses a request without menuBelong', async () => {
    const { get } = await signedIn()
    expect((await get('/api/system/mobileApi/config/menu?menuBelong=2')).data).toEqual([])
    expect(await get('/api/system/mobileApi/config/menu')).toEqual({ code: 500, msg: '菜单归属不能为空' })
  })

  it('refuses a caller without a login', async () => {
    const { app } = await buildServer()
    const r = await app.inject({ method: 'GET', url: '/api/system/mobileApi/config/menu?menuBelong=1' })
    expect(r.json().code).toBe(401)
  })
})

describe('banner and unread count', () => {
  it('lists banners whose pictures the server serves', async () => {
    const { app, get } = await signedIn()
    const r = await get('/api/system/mobileApi/ad/banner')
    // Fetched without a token: the picture route asks for no login, unlike the banner list.
    const picture = await app.inject({ method: 'GET', url: r.data[0].imgUrl })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  it('counts only the unread messages of the signed-in user', async () => {
    const { get, db } = await signedIn()
    expect((await get('/api/system/mobile/message/countUsersMessage')).data).toEqual({ noReadMessageCount: 3 })
    // Changes the fixture objects in place; the route reads them anew on each request, so the
    // count drops from 3 to 0.
    db.fixture('home').messages.forEach((m: { isRead: number }) => (m.isRead = 1))
    expect((await get('/api/system/mobile/message/countUsersMessage')).data).toEqual({ noReadMessageCount: 0 })
  })
})

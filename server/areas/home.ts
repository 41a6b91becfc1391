/*
 * Serves the app's home screen from the 'home' fixture: menu groups, banners with their pictures,
 * and the unread message count. The menu, banner list and count routes go through requireUser
 * first, while the picture route answers without a login. Pictures are not stored but drawn as SVG
 * from the banner's title and id when asked for.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'

export interface DemoMenuEntry {
  component: string
  label: string
  isFrame: string
  /**
   * Further keys of an entry reach the client unchanged, since the menu route returns the groups
   * as they are.
   */
  [key: string]: unknown
}

export interface DemoMenuGroup {
  label: string
  children?: DemoMenuEntry[]
}

export interface DemoBanner {
  id: number
  title: string
  /**
   * Its last path segment is the key by which the picture route finds the banner again.
   */
  imgUrl: string
  sort: number
}

export interface DemoMessage {
  id: number
  userId: number
  title: string
  content: string
  controller: string
  extend: string
  /**
   * 0 means unread; the count route counts no other value.
   */
  isRead: number
  createTime: string
}

interface HomeFixture {
  /**
   * Keyed by user id as a string; a user without an entry gets an empty menu.
   */
  menus: Record<string, DemoMenuGroup[]>
  banners: DemoBanner[]
  messages: DemoMessage[]
}

// Menu groups of the mobile app; other values of "menuBelong" name the web console's menus.
const MOBILE_MENU = '1'

function bannerSvg(title: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},90%,58%)"/><stop offset="1" stop-color="hsl(${hue + 25},85%,45%)"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<text x="375" y="215" font-size="64" font-family="sans-serif" fill="#fff" text-anchor="middle">${title}</text>
</svg>`
}

export default function register(app: FastifyInstance, db: DemoDb) {
  // Looked up on each request, so changes made to the fixture while the server runs show up in the
  // next answer.
  const home = () => db.fixture<HomeFixture>('home')

  app.get('/system/mobileApi/config/menu', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const belong = (req.query as Record<string, unknown>).menuBelong
    if (belong === undefined) return fail('菜单归属不能为空')
    if (String(belong) !== MOBILE_MENU) return ok([])
    return ok(home().menus[String(user.userId)] ?? [])
  })

  app.get('/system/mobileApi/ad/banner', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    // Sorts a copy, because sort works in place and would reorder the fixture's own array.
    return ok([...home().banners].sort((a, b) => a.sort - b.sort))
  })

  // The banner pictures themselves, as the file host would serve them.
  app.get('/system/mobileApi/ad/banner/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    // The leading slash makes the whole last segment match: "1.svg" does not find a url ending in
    // "/11.svg".
    const banner = home().banners.find((b) => b.imgUrl.endsWith(`/${file}`))
    if (!banner) return reply.code(404).send({ code: 404, message: '文件不存在' })
    // The id sets the hue, so id 1 gives 180 and id 2 gives 350.
    return reply.type('image/svg+xml').send(bannerSvg(banner.title, 10 + banner.id * 170))
  })

  app.get('/system/mobile/message/countUsersMessage', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const count = home().messages.filter((m) => m.userId === user.userId && m.isRead === 0).length
    return ok({ noReadMessageCount: count })
  })
}

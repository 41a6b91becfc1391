import { createReadStream } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { area } from '../../../area'
import { PUBLIC } from '../../../auth'
import { fail, httpError, ok, page } from '../../../envelope'
import { paramsOf, queryOf } from '../../../fields'
import { publicApiUrl } from '../../../publicUrl'

// Menu groups of the mobile app; other values of "menuBelong" name the web console's menus.
const MOBILE_MENU = '1'

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'media')

// The newest published build; the demo app is built as build 1, so by default nothing is newer.
const PUBLISHED = {
  versionCode: 1,
  version: '1.0.0',
  description: '首个版本。',
  downloadUrl: 'https://downloads.example.com/field-client/field-client-1.apk',
}

export default area('/system/mobileApi/config', (app, db) => {
  app.get('', async () => ok(db.reference.config()))

  app.get('/menu', async (req) => {
    const belong = queryOf(req).text('menuBelong')
    if (belong === undefined) return fail('菜单归属不能为空')
    return ok(belong === MOBILE_MENU ? db.menus.menuOf(req.user.userId) : [])
  })

  // Asked before and after login, on the default backend, so no token is needed.
  app.get('/version', PUBLIC, async (req) => {
    const type = queryOf(req).text('type')
    if (type !== 'Android' && type !== 'IOS') return fail('客户端类型不正确')
    const record = db.options.version === undefined ? PUBLISHED : db.options.version
    return record === null ? ok() : ok({ ...record })
  })

  // The guide videos, each at an address of this server.
  app.get('/movieCase', async () => {
    const base = publicApiUrl(app, db)
    return page(db.guides.videos().map((v) => ({ moviceName: v.moviceName, url: `${base}/system/mobileApi/config/movie/${v.file}` })))
  })

  // Fetched by the video player, which sends no token.
  app.get('/movie/:file', PUBLIC, async (req, reply) => {
    const file = paramsOf(req).text('file') ?? ''
    if (!db.guides.has(file)) return reply.code(404).send(httpError(404, '文件不存在'))
    return reply
      .header('Content-Type', 'video/webm')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(join(MEDIA, file)))
  })
})

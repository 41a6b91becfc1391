import { area } from '../../../area'
import { PUBLIC } from '../../../auth'
import { httpError, ok } from '../../../envelope'
import { paramsOf } from '../../../fields'
import { bannerSvg } from '../../../pictures/banner'

export default area('/system/mobileApi/ad', (app, db) => {
  app.get('/banner', async () => ok(db.menus.bannerList()))

  // The banner pictures themselves, as the file host would serve them: image tags send no token.
  app.get('/banner/:file', PUBLIC, async (req, reply) => {
    const banner = db.menus.bannerByFile(paramsOf(req).text('file') ?? '')
    if (!banner) return reply.code(404).send(httpError(404, '文件不存在'))
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(bannerSvg(banner.title))
  })
})

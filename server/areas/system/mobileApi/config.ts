import { area } from '../../../area'
import { PUBLIC } from '../../../auth'
import { fail, ok } from '../../../envelope'
import { queryOf } from '../../../fields'

// Menu groups of the mobile app; other values of "menuBelong" name the web console's menus.
const MOBILE_MENU = '1'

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
})

import { AppConfig } from '@/config'
import { Global } from '@/global'
import { Config } from '@/pages/model/Config'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { Request, type PostOptions } from '@/core/Request'
import { isAcceptableBaseUrl } from '@/core/baseUrl'
import { listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, requireData, type Page, type Reply } from './serviceSupport'

export const MenuChild = shape('MenuChild', {
  component: text,
  label: text,
  isFrame: text,
})
export type MenuChild = Infer<typeof MenuChild>
export const MenuGroup = shape('MenuGroup', {
  label: text,
  children: listOf(MenuChild),
})
export type MenuGroup = Infer<typeof MenuGroup>
export const Banner = shape('Banner', {
  imgUrl: text,
})
export type Banner = Infer<typeof Banner>
export const VersionRecord = shape('VersionRecord', {
  versionCode: num,
  version: text,
  description: text,
  downloadUrl: text,
})
export type VersionRecord = Infer<typeof VersionRecord>
export const GuideVideo = shape('GuideVideo', {
  moviceName: text,
  url: text,
})
export type GuideVideo = Infer<typeof GuideVideo>
export const SmsCodeData = shape('SmsCodeData', {
  url: text,
})
export type SmsCodeData = Infer<typeof SmsCodeData>

/** Account and app shell: login, user record, configuration, menu, version, password and settings. */
export class UserAPI {
  /**
   * POST "/auth/login" with "account", "password" (MD5 hex) and "loginType" 1; stores and returns the profile.
   * With `store` false the profile is only held in memory (for the next calls' header) until the caller saves it.
   */
  static async login(data: Body, { store = true }: { store?: boolean } = {}): Promise<UserLoginResponseModel> {
    const body = await Request.getInstance().post('/auth/login', data)
    const profile = UserLoginResponseModel.fromJson(requireData(body, 'login'))
    if (store) await Global.saveProfile(profile)
    else Global.profile = profile
    return profile
  }

  /** DELETE "/auth/logout"; the caller raises the logout event on "code" 200. */
  static async logout(): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().delete('/auth/logout'))
  }

  /** GET the signed-in user; stored without waiting for the write. */
  static async getInfo(): Promise<UserInfo> {
    const body = await Request.getInstance().get('/system/mobileApi/user/getInfo')
    const info = UserInfo.fromJson(requireData(body, 'getInfo'))
    void Global.saveUserInfo(info).catch((e) => console.debug('user info not stored', e))
    return info
  }

  /** GET the server configuration; stored without waiting for the write. */
  static async getConfig(): Promise<Config> {
    const body = await Request.getInstance().get('/system/mobileApi/config')
    const config = Config.fromJson(requireData(body, 'getConfig'))
    void Global.saveConfig(config).catch((e) => console.debug('configuration not stored', e))
    return config
  }

  /** GET the user's home menu; "menuBelong" 1 is fixed here. */
  static async getRoute(): Promise<Reply<MenuGroup[]>> {
    return passOn(
      apiReply(listOf(MenuGroup)),
      await Request.getInstance().get('/system/mobileApi/config/menu', { params: { menuBelong: 1 } }),
    )
  }

  /** GET the banner images; the home shows "imgUrl" of the first. */
  static async getBanner(): Promise<Reply<Banner[]>> {
    return passOn(apiReply(listOf(Banner)), await Request.getInstance().get('/system/mobileApi/ad/banner'))
  }

  /** GET the current app version with "type", "version" and "packageName", always on the build-time default backend. */
  static async getVersion(params: Query): Promise<Reply<VersionRecord>> {
    return passOn(
      apiReply(VersionRecord),
      await Request.getInstance({ baseUrl: AppConfig.defaultBaseUrl }).get('/system/mobileApi/config/version', { params }),
    )
  }

  /** GET the guide videos ("rows"). */
  static async getMovieCase(): Promise<Page<GuideVideo>> {
    return passOn(pageReply(GuideVideo), await Request.getInstance().get('/system/mobileApi/config/movieCase'))
  }

  /** POST "mobile" for an SMS code; "data"."url" names the server of the reset. */
  static async sendMessage(data: Body): Promise<Reply<SmsCodeData>> {
    return passOn(apiReply(SmsCodeData), await Request.getInstance().post('/system/mobileApi/user/send/code', data))
  }

  /**
   * POST the whole map ("mobile", "password" MD5 hex, "vcode", "url") to the reset endpoint of the server under
   * "url"; without one, or with one that is not a safe address, to the usual backend.
   */
  static async forgetPassword(data: Record<string, unknown>): Promise<Reply> {
    const url = data.url
    const client = isAcceptableBaseUrl(url) ? Request.getInstance({ baseUrl: url }) : Request.getInstance()
    return passOn(apiReply(), await client.post('/system/mobileApi/user/auth/reset', data))
  }

  /** POST "oldPassword" and "password", both MD5 hex. */
  static async changePassword(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/mobileApi/user/password/change', data))
  }

  /** POST a feedback ("content", "device", "mobile", "pushId", "system", "userAgent", "version"). */
  static async feedBack(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/mobile/feedback', data, send))
  }

  /** POST user settings: "avatar" (an uploaded image's URL) or "pushId". */
  static async setAvatar(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/mobileApi/user/setting', data))
  }
}

import { AppConfig } from '@/config'
import { Global } from '@/global'
import { Config } from '@/pages/model/Config'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { Request } from '@/core/Request'
import { isAcceptableBaseUrl } from '@/core/baseUrl'
import type { ApiReply, Body, Open, PageReply, Query } from './replyTypes'
import { requireData } from './serviceSupport'

export type MenuChild = Open<{ component: string; label: string; isFrame: string }>
export type MenuGroup = Open<{ label: string; children: MenuChild[] }>
export type Banner = Open<{ imgUrl: string }>
export type VersionRecord = Open<{ versionCode: number; version: string; description: string; downloadUrl: string }>
export type GuideVideo = Open<{ moviceName: string; url: string }>
export type SmsCodeData = Open<{ url: string }>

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
  static async logout(): Promise<ApiReply> {
    return Request.getInstance().delete('/auth/logout')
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
  static async getRoute(): Promise<ApiReply<MenuGroup[]>> {
    return Request.getInstance().get('/system/mobileApi/config/menu', { params: { menuBelong: 1 } })
  }

  /** GET the banner images; the home shows "imgUrl" of the first. */
  static async getBanner(): Promise<ApiReply<Banner[]>> {
    return Request.getInstance().get('/system/mobileApi/ad/banner')
  }

  /** GET the current app version with "type", "version" and "packageName", always on the build-time default backend. */
  static async getVersion(params: Query): Promise<ApiReply<VersionRecord>> {
    return Request.getInstance({ baseUrl: AppConfig.defaultBaseUrl }).get('/system/mobileApi/config/version', { params })
  }

  /** GET the guide videos ("rows"). */
  static async getMovieCase(): Promise<PageReply<GuideVideo>> {
    return Request.getInstance().get('/system/mobileApi/config/movieCase')
  }

  /** POST "mobile" for an SMS code; "data"."url" names the server of the reset. */
  static async sendMessage(data: Body): Promise<ApiReply<SmsCodeData>> {
    return Request.getInstance().post('/system/mobileApi/user/send/code', data)
  }

  /**
   * POST the whole map ("mobile", "password" MD5 hex, "vcode", "url") to the reset endpoint of the server under
   * "url"; without one, or with one that is not a safe address, to the usual backend.
   */
  static async forgetPassword(data: Record<string, unknown>): Promise<ApiReply> {
    const url = data.url
    const client = isAcceptableBaseUrl(url) ? Request.getInstance({ baseUrl: url }) : Request.getInstance()
    return client.post('/system/mobileApi/user/auth/reset', data)
  }

  /** POST "oldPassword" and "password", both MD5 hex. */
  static async changePassword(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/system/mobileApi/user/password/change', data)
  }

  /** POST a feedback ("content", "device", "mobile", "pushId", "system", "userAgent", "version"). */
  static async feedBack(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/system/mobile/feedback', data)
  }

  /** POST user settings: "avatar" (an uploaded image's URL) or "pushId". */
  static async setAvatar(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/system/mobileApi/user/setting', data)
  }
}

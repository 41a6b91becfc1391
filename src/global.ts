import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'

/** Process-wide state shared by every screen. */
export class Global {
  static profile: UserLoginResponseModel | null = new UserLoginResponseModel()
  static firstOpen = false
  static isLogin = false
  static saveToAlbum = false
  static reportLocation = false
}

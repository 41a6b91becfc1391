import { JsonReader, type JsonMap } from './codec'

/** The login profile; stored under "user_profile" with the keys of `toJson`. */
export class UserLoginResponseModel {
  token: string | null = null
  name: string | null = null
  id: number | null = null
  url: string | null = null

  constructor(init: Partial<UserLoginResponseModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): UserLoginResponseModel {
    const r = new JsonReader(json, 'UserLoginResponseModel')
    return new UserLoginResponseModel({
      token: r.str('access_token', 'token'),
      name: r.str('name'),
      id: r.int('id'),
      // Written back as "url", so a restored profile has no url: the base URL lives under "baseUrl".
      url: r.str('login_url'),
    })
  }

  toJson(): JsonMap {
    return { token: this.token, name: this.name, id: this.id, url: this.url }
  }
}

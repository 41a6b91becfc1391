import { int, record, text } from './codec'

/** The login profile; stored under "user_profile" with the keys of `toJson`. */
export class UserLoginResponseModel extends record('UserLoginResponseModel', {
  token: text.from('access_token', 'token').writeAs('token'),
  name: text,
  id: int,
  // Written back as "url", so a restored profile has no url: the base URL lives under "baseUrl".
  url: text.from('login_url').writeAs('url'),
}) {}

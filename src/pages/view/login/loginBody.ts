import { passwordDigest } from '@/session/passwordDigest'

/** The body of the login call: the account as typed, the password only as its digest. */
export function loginBody(account: string, password: string) {
  return { account, password: passwordDigest(password), loginType: 1 }
}

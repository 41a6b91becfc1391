/*
 * Runs the calls of `UserAPI` against a recording transport and compares the request that goes
 * out, or the record that comes back and is stored, with a written expectation. The first block is
 * a table of one request per row; the second looks at which backend address a call picks; the
 * third follows `login`, `getInfo` and `getConfig` from reply to `Global` and `LocalStorage`. A
 * fake overlay is put in place before the tests so that toasts can be read back. The transport
 * must be installed before the call under test, since it supplies the reply as well as the record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { expectWire, sentOnWire } from './testing/serviceCases'
import { UserAPI } from './UserAPI'

/**
 * Plays two parts: the `login_url` a login reply carries, which must come back as `profile.url`,
 * and the stored base address that later requests are prefixed with.
 */
const TENANT = 'https://tenant.example.com/prod-api'
/**
 * Passed where a password goes and expected unchanged in the body, because `UserAPI` does no
 * hashing itself; the caller has to supply the hex digest.
 */
const digest = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * The wire names differ from the profile's: `access_token` is read back as `token` and `login_url`
 * as `url`, while `name` and `id` keep theirs.
 */
const loginReply = { code: 200, msg: '登录成功', data: { access_token: 'tok-1', name: '王建国', id: 5, login_url: TENANT } }

/** The calls that return a record need one under "data". */
const recordReplies: Record<string, { body: unknown }> = {
  login: { body: loginReply },
  getInfo: { body: { code: 200, data: {} } },
  getConfig: { body: { code: 200, data: {} } },
}

describe('UserAPI calls', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  // A row is a title, a function that makes the call, and the request expected. The call is
  // wrapped in a function because the table is built while the tests are being collected, before
  // `beforeEach` has run.
  it.each([
    [
      'login',
      () => UserAPI.login({ account: '13800000001', password: digest, loginType: 1 }),
      expectWire('POST', '/api/auth/login', { data: { account: '13800000001', password: digest, loginType: 1 } }),
    ],
    ['logout', () => UserAPI.logout(), expectWire('DELETE', '/api/auth/logout')],
    ['getInfo', () => UserAPI.getInfo(), expectWire('GET', '/api/system/mobileApi/user/getInfo')],
    ['getConfig', () => UserAPI.getConfig(), expectWire('GET', '/api/system/mobileApi/config')],
    [
      'getRoute sets "menuBelong" itself',
      () => UserAPI.getRoute(),
      expectWire('GET', '/api/system/mobileApi/config/menu', { params: { menuBelong: 1 } }),
    ],
    ['getBanner', () => UserAPI.getBanner(), expectWire('GET', '/api/system/mobileApi/ad/banner')],
    [
      'getVersion',
      () => UserAPI.getVersion({ type: 'Android', version: '12', packageName: 'com.ostrel.field' }),
      expectWire('GET', '/api/system/mobileApi/config/version', {
        params: { type: 'Android', version: '12', packageName: 'com.ostrel.field' },
      }),
    ],
    ['getMovieCase', () => UserAPI.getMovieCase(), expectWire('GET', '/api/system/mobileApi/config/movieCase')],
    [
      'sendMessage',
      () => UserAPI.sendMessage({ mobile: '13800000001' }),
      expectWire('POST', '/api/system/mobileApi/user/send/code', { data: { mobile: '13800000001' } }),
    ],
    [
      'forgetPassword at the address under "url", "url" in the body too',
      () => UserAPI.forgetPassword({ mobile: '13800000001', password: digest, vcode: '4821', url: 'https://reset.example.com/api' }),
      expectWire('POST', 'https://reset.example.com/api/system/mobileApi/user/auth/reset', {
        data: { mobile: '13800000001', password: digest, vcode: '4821', url: 'https://reset.example.com/api' },
      }),
    ],
    [
      'forgetPassword without "url"',
      () => UserAPI.forgetPassword({ mobile: '13800000001', password: digest, vcode: '4821' }),
      expectWire('POST', '/api/system/mobileApi/user/auth/reset', { data: { mobile: '13800000001', password: digest, vcode: '4821' } }),
    ],
    [
      'forgetPassword with an unsafe "url" stays on the usual backend',
      () => UserAPI.forgetPassword({ mobile: '13800000001', password: digest, vcode: '4821', url: 'http://evil.example.com' }),
      expectWire('POST', '/api/system/mobileApi/user/auth/reset', {
        data: { mobile: '13800000001', password: digest, vcode: '4821', url: 'http://evil.example.com' },
      }),
    ],
    [
      'changePassword',
      () => UserAPI.changePassword({ oldPassword: digest, password: digest }),
      expectWire('POST', '/api/system/mobileApi/user/password/change', { data: { oldPassword: digest, password: digest } }),
    ],
    [
      'feedBack',
      () =>
        UserAPI.feedBack({
          content: '地图加载慢',
          device: 'Pixel',
          mobile: '13800000001',
          pushId: 'p1',
          system: 'Android 14',
          userAgent: 'ua',
          version: '1.0.0',
        }),
      expectWire('POST', '/api/system/mobile/feedback', {
        data: {
          content: '地图加载慢',
          device: 'Pixel',
          mobile: '13800000001',
          pushId: 'p1',
          system: 'Android 14',
          userAgent: 'ua',
          version: '1.0.0',
        },
      }),
    ],
    [
      'setAvatar',
      () => UserAPI.setAvatar({ avatar: 'https://files.example.com/a.jpg' }),
      expectWire('POST', '/api/system/mobileApi/user/setting', { data: { avatar: 'https://files.example.com/a.jpg' } }),
    ],
  ])('%s', async (name, run, expected) => {
    // The title doubles as the key into `recordReplies`, so renaming the `login`, `getInfo` or
    // `getConfig` row would lose the reply with the record it needs. Other rows find no entry and
    // pass undefined.
    expect(await sentOnWire(run, recordReplies[name])).toEqual(expected)
  })
})

describe('per-call base URL', () => {
  // The write is awaited so that the stored address is in place before a test sends its first
  // request.
  beforeEach(async () => {
    useFakeOverlay()
    await LocalStorage.setJSON(StorageKeys.baseUrl, TENANT)
  })

  // The order of the two calls matters: `getInfo` comes second to show that the base URL given for
  // `getVersion` applied to that one request. The first goes out under `/api`, the second under
  // the stored address.
  it('asks for the version on the build-time default while an account address is stored, and goes back to it after', async () => {
    const rec = useRecordingTransport()
    await UserAPI.getVersion({ type: 'IOS', version: '3', packageName: 'p' })
    await UserAPI.getInfo()
    expect(rec.calls.map((c) => c.url)).toEqual(['/api/system/mobileApi/config/version', `${TENANT}/system/mobileApi/user/getInfo`])
  })

  // A null `url` fails `isAcceptableBaseUrl`, so `forgetPassword` takes the ordinary client, and
  // that one follows the stored address rather than the build-time default.
  it('sends the reset without "url" to the stored address', async () => {
    const rec = useRecordingTransport()
    await UserAPI.forgetPassword({ mobile: '1', password: digest, vcode: '2', url: null })
    expect(rec.last?.url).toBe(`${TENANT}/system/mobileApi/user/auth/reset`)
  })
})

describe('records returned and stored', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  // `login` awaits `Global.saveProfile` before it returns, so storage can be read right after.
  // `toBe` checks that the caller gets the very object held in `Global`, not a copy.
  it('returns the login profile only after it has been stored', async () => {
    useRecordingTransport({ body: loginReply })
    const profile = await UserAPI.login({ account: '13800000001', password: digest, loginType: 1 })
    expect(profile).toMatchObject({ token: 'tok-1', name: '王建国', id: 5, url: TENANT })
    expect(Global.profile).toBe(profile)
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).toMatchObject({ name: '王建国', id: 5 })
  })

  // `requireData` throws before the profile is built, so the save is not reached. The overlay is
  // created again here to get hold of its toasts, which must show the reply's `msg`.
  it('fails a login whose reply has no "data" and stores nothing', async () => {
    const overlay = useFakeOverlay()
    useRecordingTransport({ body: { code: 500, msg: '用户不存在/密码错误' } })
    await expect(UserAPI.login({ account: 'x', password: digest, loginType: 1 })).rejects.toThrow(TypeError)
    expect(overlay.toasts).toEqual(['用户不存在/密码错误'])
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).toBeNull()
    // Accepts both a missing profile and a profile without a token.
    expect(Global.profile?.token ?? null).toBeNull()
  })

  // `getInfo` starts the save without awaiting it, so this also needs the new record to be in
  // `Global` and readable from `LocalStorage` by the time the call resolves.
  it('stores and returns the user record', async () => {
    useRecordingTransport({ body: { code: 200, data: { userId: 5, nickName: '王建国', deptName: '翠苑街道' } } })
    const info = await UserAPI.getInfo()
    expect(info).toMatchObject({ userId: 5, nickName: '王建国', deptName: '翠苑街道' })
    expect(Global.userInfo).toBe(info)
    expect(LocalStorage.getJSON(StorageKeys.userInfo)).toMatchObject({ userId: 5, nickName: '王建国' })
  })

  // Same path as the user record: the save is not awaited, yet the configuration must be visible
  // at once in both places.
  it('stores and returns the configuration', async () => {
    useRecordingTransport({ body: { code: 200, data: { accidentTypeConfig: ['火灾', '触电'] } } })
    const config = await UserAPI.getConfig()
    expect(config.accidentTypeConfig).toEqual(['火灾', '触电'])
    expect(Global.config).toBe(config)
    expect(LocalStorage.getJSON(StorageKeys.config)).toMatchObject({ accidentTypeConfig: ['火灾', '触电'] })
  })

  // The last column is the storage key that must stay empty. A `code` of 200 does not help: a
  // missing record, a list in its place, or `userId` as the text '5' where a number is expected
  // all fail before the save begins.
  it.each([
    ['getInfo without "data"', () => UserAPI.getInfo(), { code: 200 }, StorageKeys.userInfo],
    ['getInfo with a list as "data"', () => UserAPI.getInfo(), { code: 200, data: [] }, StorageKeys.userInfo],
    ['getInfo with a wrong JSON type', () => UserAPI.getInfo(), { code: 200, data: { userId: '5' } }, StorageKeys.userInfo],
    ['getConfig without "data"', () => UserAPI.getConfig(), { code: 500, msg: '系统繁忙' }, StorageKeys.config],
    ['getConfig with a text body', () => UserAPI.getConfig(), '<html>', StorageKeys.config],
  ])('fails %s and stores nothing', async (_what, run, body, key) => {
    useRecordingTransport({ body })
    await expect(run()).rejects.toThrow(TypeError)
    expect(LocalStorage.getJSON(key)).toBeNull()
  })

  // `passOn` does not turn a failing `code` into an error, so a caller of `changePassword` gets a
  // resolved promise for code 500 and has to check `code` itself.
  it('hands the other replies back as they came, whatever "code" says', async () => {
    const reply = { code: 500, msg: '验证码错误' }
    useRecordingTransport({ body: reply })
    await expect(UserAPI.changePassword({ oldPassword: digest, password: digest })).resolves.toEqual(reply)
  })
})

/*
 * Drives the backend client from `Request.getInstance()` down to a faked transport and checks what
 * the caller receives, which toasts appear, which events are raised and what is sent. The fakes
 * sit at different depths: a recording transport for the client's own rules, a stubbed global
 * `fetch` for the browser path and a fake Capacitor plugin for the phone path. One table of HTTP
 * errors runs through two of them, so both must give the same texts. Profile, stored values,
 * overlay and client are shared state, so a case sets what it depends on before it starts its
 * call. The timing cases switch to fake timers before the call, so that its limits run on the same
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { Request, createErrorEntity, NO_NETWORK_TEXT } from './Request'
import { useRecordingTransport } from './testing/recordingTransport'
import { overlay } from './overlay'
import { useFakeOverlay } from '@/core/testing/overlay'
import { EventBus } from './eventBus'
import { Events } from './events'
import { LocalStorage } from './LocalStorage'
import { StorageKeys } from './storageKeys'
import { ErrorEntity } from './ErrorEntity'
import { Global } from '@/global'
import { AppConfig } from '@/config'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeNetwork } from '@/platform/network/testing'
import { useFakeCapacitorHttp, type FakeCapacitorHttp, type NativeAnswer } from '@/platform/http/testing'
import { withRequestSignal } from './requestContext'

let fake: ReturnType<typeof useFakeOverlay>
// A new overlay for each test matters because the assertions compare the whole `toasts` list, so a
// toast left from an earlier case would fail them.
beforeEach(() => {
  fake = useFakeOverlay()
})

/** What the user reads after one failed call. */
async function toastAfter(status: number, body: unknown): Promise<string[]> {
  useRecordingTransport({ status, body })
  // The rejection has to be awaited before the toasts are read: `onError` first awaits the
  // connectivity check and only then shows its text. The caller gets the original AxiosError, not
  // the ErrorEntity built from it.
  await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
  return fake.toasts
}

/**
 * Each row is status, reply body, expected toast. 404, 500 and 502 have `readBody: false`, so
 * their server message is ignored. A status without an entry still shows a `message` if there is
 * one (402), else the general text (504). Only `message` counts, so `msg` on a 400 falls back to
 * the fixed text. A body that is not JSON or is an array gives the general text even for a known
 * status, as the 403 with `[1, 2]` shows, while a null body keeps the status's own text.
 */
const HTTP_ERRORS: [number, unknown, string][] = [
  [400, { message: '参数错误' }, '参数错误'],
  [400, {}, '请求语法错误'],
  [401, { message: '令牌失效' }, '令牌失效'],
  [401, null, '没有权限'],
  [403, { message: '无权访问' }, '无权访问'],
  [403, {}, '服务器拒绝执行'],
  [404, { message: '接口不存在' }, '无法连接服务器'],
  [405, { message: '不支持' }, '不支持'],
  [405, {}, '请求方法被禁止'],
  [500, { message: 'NPE' }, '服务器内部错误'],
  [502, { message: 'gateway' }, '无效的请求'],
  [503, { message: '维护中' }, '维护中'],
  [503, {}, '服务器挂了'],
  [505, {}, '不支持HTTP协议请求'],
  [402, { message: '欠费' }, '欠费'],
  [504, {}, '未知错误'],
  [501, '<html>oops</html>', '未知错误'],
  [400, { msg: '只有 msg' }, '请求语法错误'],
  [403, [1, 2], '未知错误'],
]

describe('HTTP error statuses become fixed texts or the server message', () => {
  it.each(HTTP_ERRORS)('HTTP %i with %j shows "%s"', async (status, body, text) => {
    expect(await toastAfter(status, body)).toEqual([text])
  })
})

describe('transport failures', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig
  // All the timeouts share the code ECONNABORTED, so the message decides: a leading "connect" or
  // "send" picks the phase, and any other text containing "timeout" counts as the receive phase.
  // Without a response the code is -1; a response whose status is 0 gives -2.
  it.each([
    ['connect timeout', new AxiosError('connect timeout', 'ECONNABORTED', config), -1, '连接超时'],
    ['send timeout', new AxiosError('send timeout', 'ECONNABORTED', config), -1, '请求超时'],
    ['receive timeout', new AxiosError('receive timeout', 'ECONNABORTED', config), -1, '响应超时'],
    ['cancelled', new AxiosError('canceled', 'ERR_CANCELED', config), -1, '请求取消'],
    ["no reply, in the library's English", new AxiosError('Network Error', 'ERR_NETWORK', config), -1, '无法连接服务器'],
    ['no reply and no text', new AxiosError('', 'ERR_NETWORK', config), -1, '无法连接服务器'],
    ['no reply, with a text of our own', new AxiosError('证书无效', 'ERR_NETWORK', config), -1, '证书无效'],
    ['a reply without status', new AxiosError('bad', 'ERR_BAD_RESPONSE', config, {}, { status: 0 } as never), -2, '无法连接服务器'],
  ])('%s', (_name, error, code, message) => {
    expect(createErrorEntity(error)).toEqual(new ErrorEntity(code, message))
  })

  it('writes the entity as the backend tool did', () => {
    expect(String(new ErrorEntity(404, '无法连接服务器'))).toBe('Exception: code 404, 无法连接服务器')
    // An empty message drops the code from the text as well, so -1 does not appear.
    expect(String(new ErrorEntity(-1, ''))).toBe('Exception')
  })
})

describe('codes inside a successful reply', () => {
  // Only a whole number in `code` is acted on, so the string '500' raises no toast. The promise
  // resolves in every row because `onResponse` returns the reply unchanged after any toast; a
  // caller has to look at `code` itself.
  it.each([
    [{ code: 500, msg: '该场所已被检查' }, ['该场所已被检查']],
    [{ code: 500, msg: '请上传经纬度' }, ['请打开手机定位']],
    [{ code: 500 }, ['系统未知错误，请联系管理员']],
    [{ code: '500', msg: 'x' }, []],
    [{ code: 200, msg: '操作成功' }, []],
  ])('%j shows %j and still reaches the caller', async (body, toasts) => {
    useRecordingTransport({ body })
    expect(await Request.getInstance().get('/x')).toEqual(body)
    expect(fake.toasts).toEqual(toasts)
  })

  it('closes an open loading indicator on code 500', async () => {
    useRecordingTransport({ body: { code: 500, msg: 'x' } })
    // The indicator must be open before the call, or the final check would prove nothing. The
    // reply is HTTP 200, so `onError` does not run and `onResponse` has to close it.
    overlay.showLoading('提交中...')
    await Request.getInstance().post('/x', {})
    expect(fake.loadingOpen).toBe(false)
  })

  // 401 and 511 in the body raise `loginExpired` and show no toast. This is separate from an HTTP
  // status of 401, which goes through `onError` and raises `unauthorized`.
  it.each([
    [401, true],
    [511, true],
    ['401', false],
    [200, false],
  ])('code %j raises the expired login: %s', async (code, raised) => {
    const listener = vi.fn()
    const logout = vi.fn()
    EventBus.addListener(Events.loginExpired, listener)
    EventBus.addListener(Events.logout, logout)
    useRecordingTransport({ body: { code, msg: '登录状态已过期' } })
    await Request.getInstance().get('/x')
    expect(listener).toHaveBeenCalledTimes(raised ? 1 : 0)
    // A logout is the user's own; an expired login keeps the phone's settings.
    expect(logout).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })
})

describe('authorization header', () => {
  it.each([
    ['no profile', null, undefined],
    ['a profile without token', new UserLoginResponseModel({ name: 'x' }), undefined],
    ['a token', new UserLoginResponseModel({ token: 'abc123' }), 'abc123'],
  ])('%s', async (_name, profile, header) => {
    Global.profile = profile
    const t = useRecordingTransport()
    await Request.getInstance().get('/x', { params: { pageNum: 1 } })
    expect(t.last?.headers.Authorization).toBe(header)
    // Reading a missing header and reading one set to undefined give the same result, so the key
    // itself is tested: without a token no Authorization entry may exist at all.
    expect('Authorization' in (t.last?.headers ?? {})).toBe(header !== undefined)
  })
})

describe('base URL', () => {
  it('uses the default, then the stored address, switches for one call and back', async () => {
    const t = useRecordingTransport()
    await Request.getInstance().get('/a')
    expect(t.last?.url).toBe(`${AppConfig.defaultBaseUrl}/a`)
    // The write need not be awaited: `write` puts the text in memory before its first await, so
    // the next `getInstance` already reads it.
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://tenant.example/api')
    await Request.getInstance().get('/b')
    expect(t.last?.url).toBe('https://tenant.example/api/b')
    // A named address holds until the next `getInstance`, which works out the base URL again. That
    // is why the plain call to `/c` below returns to the stored address without any reset.
    await Request.getInstance({ baseUrl: AppConfig.defaultBaseUrl }).get('/version')
    expect(t.last?.url).toBe(`${AppConfig.defaultBaseUrl}/version`)
    await Request.getInstance().get('/c')
    expect(t.last?.url).toBe('https://tenant.example/api/c')
  })

  it('keeps the address a call was started with while the next one switches', async () => {
    const t = useRecordingTransport()
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://tenant.example/api')
    // Both calls share one client, and the second `getInstance` changes its base URL while the
    // first is still under way. The first keeps its own because `get` runs synchronously as far as
    // building its config, which copies `baseURL` into the request. An await placed before that
    // step would send `/a` to the other host.
    const first = Request.getInstance().get('/a')
    const second = Request.getInstance({ baseUrl: 'https://other.example/api' }).get('/b')
    await Promise.all([first, second])
    expect(t.calls.map((c) => c.url)).toEqual(['https://tenant.example/api/a', 'https://other.example/api/b'])
  })

  // An address that is not accepted counts as not stored, so the call goes to the default instead
  // of failing. Plain http passes only for the loopback hosts here.
  it.each([
    ['plain http elsewhere', 'http://tenant.example/api', false],
    ['a script address', 'javascript:alert(1)', false],
    ['not a URL', 'tenant', false],
    ['http on loopback', 'http://127.0.0.1:8080/api', true],
    ['http on localhost', 'http://localhost:8080/api', true],
    ['https', 'https://tenant.example/api', true],
  ])('a stored address over %s is used: %s', async (_name, url, used) => {
    const t = useRecordingTransport()
    void LocalStorage.setJSON(StorageKeys.baseUrl, url)
    await Request.getInstance().get('/a')
    expect(t.last?.url).toBe(used ? `${url}/a` : `${AppConfig.defaultBaseUrl}/a`)
  })

  it('refuses a named plain-http address and keeps the stored one', async () => {
    const t = useRecordingTransport()
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://tenant.example/api')
    // A refused name is treated as if none had been given, so the order of choice continues with
    // the stored address and does not jump to the default.
    await Request.getInstance({ baseUrl: 'http://evil.example/api' }).get('/a')
    expect(t.last?.url).toBe('https://tenant.example/api/a')
  })
})

describe('without a network', () => {
  it('shows only the network text and closes the loading indicator', async () => {
    const unauthorized = vi.fn()
    EventBus.addListener(Events.unauthorized, unauthorized)
    useFakeNetwork(false)
    Global.profile = new UserLoginResponseModel({ token: 't' })
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 't' })
    overlay.showLoading('加载中...')
    // The reply is a 401 on purpose: online it would show the server's message and raise
    // `unauthorized`. Offline, `onError` takes the no-network branch before either, so the user
    // stays logged in and the stored profile survives.
    useRecordingTransport({ status: 401, body: { message: '令牌失效' } })
    await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
    expect(fake.toasts).toEqual([NO_NETWORK_TEXT])
    expect(fake.loadingOpen).toBe(false)
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).not.toBeNull()
    expect(unauthorized).not.toHaveBeenCalled()
  })
})

describe('HTTP 401', () => {
  // The event depends on the entity's code being 401, not on the call having failed; 403 and 500
  // reject in the same way but leave the session alone.
  it.each([
    [401, 1],
    [403, 0],
    [500, 0],
  ])('status %i tells the session %i times', async (status, times) => {
    const unauthorized = vi.fn()
    EventBus.addListener(Events.unauthorized, unauthorized)
    useRecordingTransport({ status, body: {} })
    await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
    expect(unauthorized).toHaveBeenCalledTimes(times)
  })
})

describe('the connect timeout', () => {
  const BASE = 'https://tenant.example/api'
  const encoder = new TextEncoder()

  /** A fetch whose reply headers come after `headersAt` ms (never when null) and whose body ends `bodyAt` ms later. */
  function slowServer(headersAt: number | null, bodyAt = 0, body: unknown = { code: 200, msg: '操作成功' }) {
    const seen: string[] = []
    // Inside this function the name hides the overlay `fake` of the outer scope.
    const fake = (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // `globalThis.Request` is needed because the plain name is the imported client class here.
        seen.push(input instanceof globalThis.Request ? input.url : String(input))
        const signal = init?.signal
        // A real fetch rejects with the signal's reason when aborted. With `headersAt` null this
        // is the only way the promise settles.
        signal?.addEventListener('abort', () => reject(signal.reason))
        if (headersAt === null) return
        setTimeout(() => {
          const stream = new ReadableStream<Uint8Array>({
            start(c) {
              // Once the headers are out the promise is already resolved and a reject has no
              // effect, so an abort has to break the body stream instead.
              signal?.addEventListener('abort', () => c.error(signal.reason))
              // This timer starts when the stream is built, at the moment the headers go out, so
              // the two delays add up: 19 000 and 40 000 end the body at 59 s.
              setTimeout(() => {
                c.enqueue(encoder.encode(JSON.stringify(body)))
                c.close()
              }, bodyAt)
            },
          })
          resolve(new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } }))
        }, headersAt)
      })
    vi.stubGlobal('fetch', fake)
    return seen
  }

  /** The call's outcome once `ms` have passed: its body, or the toast shown for its failure. */
  async function after(call: Promise<unknown>, ms: number) {
    // Both results are turned into values, so a failing call leaves no unhandled rejection while
    // the clock is being moved.
    const outcome = call.then(
      (body) => ({ body }),
      () => ({ toasts: fake.toasts }),
    )
    let settled = false
    void outcome.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(ms)
    // An unsettled promise must not be returned: the async function would wait for it, and with
    // the clock stopped it would not settle. Repeated calls add up, so 19 999 and then 1 reach
    // exactly 20 000 ms.
    return settled ? outcome : 'pending'
  }

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('fails as "连接超时" when no reply headers have come after 20 s', async () => {
    const seen = slowServer(null)
    const call = Request.getInstance({ baseUrl: BASE }).get('/x', { params: { pageNum: 1, searchKey: null } })
    expect(await after(call, 19_999)).toBe('pending')
    expect(await after(call, 1)).toEqual({ toasts: ['连接超时'] })
    // A null parameter is sent as its bare name, without an equals sign.
    expect(seen).toEqual([`${BASE}/x?pageNum=1&searchKey`])
  })

  it('lets a reply whose headers came in time take the rest of the 60 s', async () => {
    // The headers come 1 s inside the connect limit and the body ends 1 s inside the receive
    // limit. If the connect limit were not lifted when the headers arrive, the call would fail at
    // 20 s.
    slowServer(19_000, 40_000, { code: 200, data: 7 })
    const call = Request.getInstance({ baseUrl: BASE }).get('/x')
    expect(await after(call, 59_000)).toEqual({ body: { code: 200, data: 7 } })
    expect(fake.toasts).toEqual([])
  })

  it('fails as "响应超时" when the reply is not all in after 60 s', async () => {
    // The 60 s run from the start of the call, not from the headers; counted from the headers at 1
    // s, the failure would come at 61 s and the last check would still see 'pending'.
    slowServer(1_000, 70_000)
    const call = Request.getInstance({ baseUrl: BASE }).post('/x', { a: 1 })
    expect(await after(call, 59_999)).toBe('pending')
    expect(await after(call, 1)).toEqual({ toasts: ['响应超时'] })
  })

  it('gives a file upload, whose headers come only once the file is sent, the 60 s alone', async () => {
    // Headers after 45 s would break the 20 s connect limit of an ordinary call, so this passes
    // only if that limit is left off for the upload.
    slowServer(45_000, 0, { code: 200, data: { url: '/api/oss/file/1.jpg' } })
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
    const call = Request.getInstance({ baseUrl: BASE }).post('/system/oss/upload', form, {
      options: { contentType: 'multipart/form-data' },
    })
    expect(await after(call, 46_000)).toEqual({ body: { code: 200, data: { url: '/api/oss/file/1.jpg' } } })
  })
})

describe('what the fetch transport puts on the wire', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    [
      'a GET with null and empty values',
      () => Request.getInstance({ baseUrl: 'https://t.example/api' }).get('/l', { params: { a: null, b: '', c: 1 } }),
      'GET https://t.example/api/l?a&b=&c=1',
      null,
    ],
    [
      'a DELETE, without a body or its type',
      () => Request.getInstance({ baseUrl: 'https://t.example/api' }).delete('/auth/logout'),
      'DELETE https://t.example/api/auth/logout',
      null,
    ],
    [
      'a POST of JSON',
      () => Request.getInstance({ baseUrl: 'https://t.example/api' }).post('/s', { a: null }),
      'POST https://t.example/api/s',
      'application/json; charset=utf-8',
    ],
  ])('%s', async (_, call, line, contentType) => {
    const sent: { line: string; type: string | null }[] = []
    // The transport hands `fetch` a complete Request object, so method, address and headers are
    // read from it and not from a second argument.
    vi.stubGlobal('fetch', async (input: globalThis.Request) => {
      sent.push({ line: `${input.method} ${input.url}`, type: input.headers.get('content-type') })
      expect(input.headers.get('user-agent')).toBeNull()
      return new Response('{"code":200}', { headers: { 'Content-Type': 'application/json' } })
    })
    expect(await call()).toEqual({ code: 200 })
    expect(sent).toEqual([{ line, type: contentType }])
  })
})

describe("on the phone's native HTTP", () => {
  const BASE = 'https://tenant.example/api'
  // Text bodies are labelled as HTML and everything else, null included, as JSON, so the page in
  // the error table arrives as a server would send it.
  const json = (status: number, data: unknown): NativeAnswer =>
    typeof data === 'string'
      ? { status, headers: { 'Content-Type': 'text/html' }, data }
      : { status, headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data }

  let plugin: FakeCapacitorHttp
  beforeEach(() => {
    plugin = useFakeCapacitorHttp()
  })

  // A missing `data`, `contentType` or `key` is itself an expectation: that part must be absent
  // from the request. Only `url` is skipped when left out.
  interface Sent {
    url?: string
    method: string
    data?: string
    contentType?: string
    key?: string
  }
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'a GET with null and empty values',
      () => Request.getInstance({ baseUrl: BASE }).get('/l', { params: { a: null, b: '', c: 1 } }),
      { url: `${BASE}/l?a&b=&c=1`, method: 'GET' },
    ],
    ['a DELETE, without a body or its type', () => Request.getInstance({ baseUrl: BASE }).delete('/auth/logout'), { method: 'DELETE' }],
    [
      'a keyed POST of JSON',
      () => Request.getInstance({ baseUrl: BASE }).post('/s', { a: null }, { headers: { 'Idempotency-Key': 'k-1' } }),
      { method: 'POST', data: '{"a":null}', contentType: 'application/json; charset=utf-8', key: 'k-1' },
    ],
  ])('sends %s as the browser would, with the token and no caching', async (_, call, sent) => {
    Global.profile = new UserLoginResponseModel({ token: 'abc123' })
    expect(await call()).toEqual({ code: 200, msg: '操作成功' })
    const { url, method, headers = {}, data, connectTimeout, readTimeout } = plugin.last!
    expect({ url, method }).toMatchObject({ method: sent.method, ...(sent.url ? { url: sent.url } : {}) })
    expect(data).toBe(sent.data)
    expect(headers).toMatchObject({ authorization: 'abc123', 'cache-control': 'no-store' })
    expect(headers['content-type']).toBe(sent.contentType)
    expect(headers['idempotency-key']).toBe(sent.key)
    expect(headers['user-agent']).toBeUndefined()
    // The plugin is given both limits, since on this path it is the one that times the connection.
    expect({ connectTimeout, readTimeout }).toEqual({ connectTimeout: 20_000, readTimeout: 60_000 })
  })

  it.each(HTTP_ERRORS)('HTTP %i with %j shows "%s"', async (status, body, text) => {
    // Same rows as for the recording transport, so a change to the texts has to hold on both
    // paths.
    plugin.auto = json(status, body)
    await expect(Request.getInstance({ baseUrl: BASE }).get('/x')).rejects.toBeInstanceOf(AxiosError)
    expect(fake.toasts).toEqual([text])
  })

  // Android's wording tells the two phases apart. The iOS message names none, and for a JSON call
  // it is reported as a connect timeout; the upload case further down expects the receive text for
  // the same message. An unknown host shows the fixed text when the plugin's message is English,
  // but a Chinese message reaches the user as it is.
  it.each([
    [
      "Android's connect timeout",
      { message: 'failed to connect to /10.0.0.5 (port 443) after 20000ms', code: 'SocketTimeoutException' },
      '连接超时',
    ],
    ["Android's read timeout", { message: 'Read timed out', code: 'SocketTimeoutException' }, '响应超时'],
    ["iOS's timeout, in English", { message: 'The request timed out.', code: 'NSURLErrorDomain' }, '连接超时'],
    ["iOS's timeout, in Chinese", { message: '请求超时。', code: 'NSURLErrorDomain' }, '连接超时'],
    ['an unknown host, in English', { message: 'Unable to resolve host "tenant.example"', code: 'UnknownHostException' }, '无法连接服务器'],
    [
      'an unknown host, in Chinese',
      { message: '未能找到使用指定主机名的服务器。', code: 'NSURLErrorDomain' },
      '未能找到使用指定主机名的服务器。',
    ],
  ])("shows the plugin's failure: %s", async (_, fail, text) => {
    plugin.auto = { fail }
    await expect(Request.getInstance({ baseUrl: BASE }).post('/x', {})).rejects.toBeInstanceOf(AxiosError)
    expect(fake.toasts).toEqual([text])
  })

  describe('with the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // With no automatic answer a call stays open until `plugin.answer`. The outer `beforeEach`
      // runs first, so the plugin already exists here.
      plugin.auto = null
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    /** Whether the call has settled after `ms` more, and how. */
    async function after(call: Promise<unknown>, ms: number) {
      let outcome: unknown = 'pending'
      void call.then(
        (body) => (outcome = { body }),
        () => (outcome = { toasts: fake.toasts }),
      )
      // Advancing by 0 ms still lets waiting promise callbacks run, which is how the cases below
      // collect a result right after `plugin.answer`.
      await vi.advanceTimersByTimeAsync(ms)
      return outcome
    }

    it('lets a reply take up to 60 s, the connection being timed by the plugin', async () => {
      const call = Request.getInstance({ baseUrl: BASE }).get('/x')
      // 59 s without a reply is far beyond the 20 s connect limit, so the client must not apply
      // that limit itself on this path.
      expect(await after(call, 59_000)).toBe('pending')
      plugin.answer(json(200, { code: 200, data: 7 }))
      expect(await after(call, 0)).toEqual({ body: { code: 200, data: 7 } })
    })

    it('fails as "响应超时" when no reply has come after 60 s, and drops the late one', async () => {
      const call = Request.getInstance({ baseUrl: BASE }).post('/x', { a: 1 })
      expect(await after(call, 59_999)).toBe('pending')
      expect(await after(call, 1)).toEqual({ toasts: ['响应超时'] })
      // The call has already been rejected, so the late reply must neither settle it again nor add
      // a second toast.
      plugin.answer(json(200, { code: 200 }))
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.toasts).toEqual(['响应超时'])
    })

    it('sends a file upload as its multipart bytes, without the connect limit, and takes a reply after 45 s', async () => {
      const form = new FormData()
      form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'a.jpg')
      const call = Request.getInstance({ baseUrl: BASE }).post('/system/oss/upload', form, {
        options: { contentType: 'multipart/form-data' },
      })
      await vi.advanceTimersByTimeAsync(45_000)
      const sent = plugin.last!
      expect(sent).toMatchObject({ url: `${BASE}/system/oss/upload`, method: 'POST', dataType: 'file', readTimeout: 60_000 })
      // The plugin gets no connect limit for an upload, while the 60 s read limit stays.
      expect(sent.connectTimeout).toBeUndefined()
      // The boundary is taken from the header and then looked for at the start of the body,
      // because a server can split the parts only if the two agree. The body travels as base64,
      // hence `atob`.
      const boundary = /^multipart\/form-data; ?boundary=(.+)$/.exec(sent.headers?.['content-type'] ?? '')?.[1]
      const bytes = atob(sent.data as string)
      expect(bytes.startsWith(`--${boundary}`)).toBe(true)
      expect(bytes).toContain('filename="a.jpg"')
      expect(bytes).toContain('jpeg-bytes')
      plugin.answer(json(200, { code: 200, data: { url: '/api/oss/file/1.jpg' } }))
      expect(await after(call, 0)).toEqual({ body: { code: 200, data: { url: '/api/oss/file/1.jpg' } } })
    })

    it('fails an upload the plugin gave up waiting on as "响应超时"', async () => {
      const form = new FormData()
      form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
      const call = Request.getInstance({ baseUrl: BASE }).post('/system/oss/upload', form, {
        options: { contentType: 'multipart/form-data' },
      })
      // At 30 s the client's own 60 s limit has not run out, so the failure can only come from the
      // plugin. An upload has no connect limit, so a timeout without a named phase is reported as
      // the receive one.
      await vi.advanceTimersByTimeAsync(30_000)
      plugin.answer({ fail: { message: 'The request timed out.', code: 'NSURLErrorDomain' } })
      expect(await after(call, 0)).toEqual({ toasts: ['响应超时'] })
    })
  })
})

describe('closing the screen cancels its call', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Each row sets up a transport that never answers and gives the count of the requests handed to it.
  it.each<[string, () => () => number]>([
    [
      'in a browser',
      () => {
        let sent = 0
        vi.stubGlobal('fetch', (_: unknown, init?: RequestInit) => {
          sent++
          const signal = init?.signal
          return new Promise((_r, reject) => {
            // A signal that is already aborted fires no further event, so it has to be checked as
            // well as listened to.
            if (signal?.aborted) reject(signal.reason)
            signal?.addEventListener('abort', () => reject(signal.reason))
          })
        })
        return () => sent
      },
    ],
    [
      "on the phone's native HTTP",
      () => {
        const plugin = useFakeCapacitorHttp()
        plugin.auto = null
        return () => plugin.calls.length
      },
    ],
  ])('%s: the call under way fails as cancelled and the screen is told nothing', async (_, neverAnswering) => {
    const sent = neverAnswering()
    const screen = new AbortController()
    // The call must be started inside the callback, because the client looks up the current
    // screen's signal while it builds the request config.
    const call = withRequestSignal(screen.signal, () => Request.getInstance({ baseUrl: 'https://t.example/api' }).get('/x'))
    // The handler is attached before the abort, so the rejection is caught as it happens and the
    // error becomes a value to inspect.
    const failed = call.catch((e: unknown) => e)
    // The request reaches the transport some promise steps after `get` returns. Aborting earlier
    // would cancel a call that had not been sent, not one under way.
    await vi.waitFor(() => expect(sent()).toBe(1))
    screen.abort()
    const error = await failed
    expect(axios.isCancel(error)).toBe(true)
    expect(createErrorEntity(error)).toEqual(new ErrorEntity(-1, '请求取消'))
    // `onError` rethrows a cancelled call before it reaches any overlay code; the text checked
    // above exists only in the entity.
    expect(fake.toasts).toEqual([])
  })
})

import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { AppConfig } from '@/config'
import { Global } from '@/global'
import { isNetworkConnected } from '@/platform/network'
import { EventBus } from './eventBus'
import { Events } from './events'
import { ErrorEntity } from './ErrorEntity'
import { LocalStorage } from './LocalStorage'
import { overlay } from './overlay'
import { StorageKeys } from './storageKeys'
import { isAcceptableBaseUrl } from './baseUrl'
import { NO_NETWORK_TEXT, UNREACHABLE_TEXT, isUserText, markReported } from './failureReports'
import { currentRequestSignal } from './requestContext'
import { RECEIVE_TIMEOUT_MESSAGE, transportFetch } from './fetchTransport'
import { serializeQuery } from './queryString'

export { NO_NETWORK_TEXT } from './failureReports'

export const CONNECT_TIMEOUT_MS = 20000
export const RECEIVE_TIMEOUT_MS = 60000

export interface PostOptions {
  options?: { contentType?: string }
  /** Headers of this call alone (an `Idempotency-Key`). */
  headers?: Record<string, string>
}

/** The header that makes a create safe to send again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A keyed save whose reply never came: it may have been stored. */
export const LOST_REPLY_TEXT = '网络中断，保存结果未知；再次提交前会先核对是否已保存'

/** A failure after which the request may have reached the server: no reply came (lost, timed out or cancelled). */
export function isLostReply(error: unknown): boolean {
  if (axios.isCancel(error)) return true
  return axios.isAxiosError(error) && !error.response
}

function isKeyed(error: unknown): boolean {
  const headers = axios.isAxiosError(error) ? error.config?.headers : undefined
  return !!headers && typeof headers[IDEMPOTENCY_HEADER] === 'string'
}

const HTTP_MESSAGES: Record<number, { text: string; readBody: boolean }> = {
  400: { text: '请求语法错误', readBody: true },
  401: { text: '没有权限', readBody: true },
  403: { text: '服务器拒绝执行', readBody: true },
  404: { text: '无法连接服务器', readBody: false },
  405: { text: '请求方法被禁止', readBody: true },
  500: { text: '服务器内部错误', readBody: false },
  502: { text: '无效的请求', readBody: false },
  503: { text: '服务器挂了', readBody: true },
  505: { text: '不支持HTTP协议请求', readBody: true },
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Maps a transport failure to the code and text shown to the user. */
export function createErrorEntity(error: unknown): ErrorEntity {
  const e = error as Partial<AxiosError> & { message?: string }
  if (axios.isCancel(error) || e.code === AxiosError.ERR_CANCELED) return new ErrorEntity(-1, '请求取消')
  if (e.code === 'ECONNABORTED' || e.code === AxiosError.ETIMEDOUT) {
    // The transport names the phase in the message: its connect timeout (until the reply's headers) or the receive one.
    const m = e.message ?? ''
    if (m.startsWith('connect')) return new ErrorEntity(-1, '连接超时')
    if (m.startsWith('send')) return new ErrorEntity(-1, '请求超时')
    if (e.code === 'ECONNABORTED' && !/timeout/i.test(m)) return new ErrorEntity(-1, '请求取消')
    return new ErrorEntity(-1, '响应超时')
  }
  // Without a status the library's own text ("Network Error") is all there is; the user reads ours instead.
  const shown = isUserText(e.message) ? e.message : UNREACHABLE_TEXT
  const response = e.response
  if (!response) return new ErrorEntity(-1, shown)
  const status = response.status
  if (typeof status !== 'number' || !status) return new ErrorEntity(-2, shown)
  const known = HTTP_MESSAGES[status]
  if (known && !known.readBody) return new ErrorEntity(status, known.text)
  let body: unknown = response.data
  if (typeof body === 'string') {
    try {
      body = body === '' ? {} : JSON.parse(body)
    } catch {
      return new ErrorEntity(-1, '未知错误')
    }
  }
  if (body !== undefined && body !== null && !isMap(body)) return new ErrorEntity(-1, '未知错误')
  const message = isMap(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null
  return new ErrorEntity(status, message ?? known?.text ?? '未知错误')
}

/** The one client of the backend. */
export class Request {
  private static instance: Request | null = null
  readonly transport: AxiosInstance
  private readonly controller = new AbortController()
  private baseUrl: string

  private constructor() {
    this.baseUrl = AppConfig.defaultBaseUrl
    this.transport = axios.create({
      baseURL: this.baseUrl,
      // Fetch, not XHR: its promise settles when the reply's headers are in, which the connect timeout waits for
      // in a browser; on a phone the fetch goes over the platform's native HTTP.
      adapter: 'fetch',
      env: { fetch: transportFetch({ connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS }) },
      timeout: RECEIVE_TIMEOUT_MS,
      timeoutErrorMessage: RECEIVE_TIMEOUT_MESSAGE,
      paramsSerializer: { serialize: (params) => serializeQuery(params) },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      withCredentials: true,
    })
    this.transport.interceptors.response.use(
      (response) => Request.onResponse(response),
      (error) => Request.onError(error),
    )
  }

  /**
   * The client, with the base URL for the next calls: `baseUrl` (the default, or an https / loopback http
   * address), else the stored one, else the default.
   */
  static getInstance(options: { baseUrl?: string } = {}): Request {
    if (!Request.instance) Request.instance = new Request()
    const inst = Request.instance
    const named = options.baseUrl
    const chosen = named !== undefined && (named === AppConfig.defaultBaseUrl || isAcceptableBaseUrl(named)) ? named : undefined
    inst.baseUrl = chosen ?? Request.storedBaseUrl() ?? AppConfig.defaultBaseUrl
    inst.transport.defaults.baseURL = inst.baseUrl
    return inst
  }

  private static storedBaseUrl(): string | null {
    try {
      const v = LocalStorage.getJSON<unknown>(StorageKeys.baseUrl)
      return isAcceptableBaseUrl(v) ? v : null
    } catch {
      return null
    }
  }

  static getAuthorizationHeader(): Record<string, string> {
    const token = Global.profile?.token
    return token ? { Authorization: token } : {}
  }

  static isConnected(): Promise<boolean> {
    return isNetworkConnected()
  }

  static createErrorEntity = createErrorEntity

  /** Test hook: drop the single client. */
  static reset(): void {
    Request.instance = null
  }

  get currentBaseUrl(): string {
    return this.baseUrl
  }

  private config(extra: Partial<InternalAxiosRequestConfig> = {}) {
    // A call started for a screen ends with that screen.
    const screen = currentRequestSignal()
    return {
      ...extra,
      baseURL: this.baseUrl,
      signal: screen ?? this.controller.signal,
      headers: { ...Request.getAuthorizationHeader(), ...(extra.headers ?? {}) },
    }
  }

  async get(path: string, options: { params?: Record<string, unknown>; headers?: Record<string, string> } = {}): Promise<unknown> {
    const r = await this.transport.get<unknown>(path, this.config({ params: options.params, headers: options.headers as never }))
    return r.data
  }

  async post(path: string, data?: unknown, options: PostOptions = {}): Promise<unknown> {
    const contentType = options.options?.contentType
    const headers =
      contentType || options.headers ? { ...options.headers, ...(contentType ? { 'Content-Type': contentType } : {}) } : undefined
    const r = await this.transport.post<unknown>(path, data, this.config(headers ? { headers: headers as never } : {}))
    return r.data
  }

  async put(path: string, data?: unknown, options: PostOptions = {}): Promise<unknown> {
    const r = await this.transport.put<unknown>(path, data, this.config({ headers: options.headers as never }))
    return r.data
  }

  async delete(path: string, options: { headers?: Record<string, string> } = {}): Promise<unknown> {
    const r = await this.transport.delete<unknown>(path, this.config({ headers: options.headers as never }))
    return r.data
  }

  private static onResponse(response: AxiosResponse): AxiosResponse {
    const body = response.data
    const code = isMap(body) ? body.code : undefined
    if (typeof code === 'number' && Number.isInteger(code)) {
      if (code === 500) {
        overlay.closeLoading()
        const msg = isMap(body) ? body.msg : undefined
        if (msg === '请上传经纬度') overlay.toast('请打开手机定位')
        else overlay.toast(typeof msg === 'string' && msg !== '' ? msg : '系统未知错误，请联系管理员')
      } else if (code === 401 || code === 511) {
        EventBus.commit(Events.loginExpired)
      }
    }
    return response
  }

  private static async onError(error: unknown): Promise<never> {
    // Cancelled because its screen closed: that screen shows nothing more.
    if (axios.isCancel(error)) {
      markReported(error)
      throw error
    }
    const entity = createErrorEntity(error)
    const connected = await Request.isConnected()
    // The loading indicator is closed in both cases: left open it would block the screen for good.
    overlay.closeLoading()
    if (!connected) {
      overlay.toast(NO_NETWORK_TEXT)
    } else if (isKeyed(error) && isLostReply(error)) {
      // A keyed save sent while online may have been stored; the next tap checks before sending.
      overlay.toast(LOST_REPLY_TEXT)
    } else {
      overlay.toast(entity.message)
      // The session module answers with the login page; the client knows nothing of pages.
      if (entity.code === 401) EventBus.commit(Events.unauthorized)
    }
    markReported(error)
    throw error
  }
}

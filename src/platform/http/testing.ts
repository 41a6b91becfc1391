import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { setHttpImpl } from './index'
import { NativeHttp, type CapacitorHttpRequest } from './native'

/** What the double answers a call: a reply, or a failure as the plugin rejects (a timeout, an unknown host). */
export type NativeAnswer = Partial<HttpResponse> | { fail: { message: string; code?: string } }

/** The phone's native HTTP plugin as a test drives it: every call is recorded and waits for `answer`. */
export class FakeCapacitorHttp implements CapacitorHttpRequest {
  readonly calls: HttpOptions[] = []
  private pending: ((a: NativeAnswer) => void)[] = []
  /** Answers every call at once when set; otherwise calls wait for `answer`. */
  auto: NativeAnswer | null = { status: 200, headers: { 'Content-Type': 'application/json' }, data: { code: 200, msg: '操作成功' } }

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options)
    return new Promise<HttpResponse>((resolve, reject) => {
      const settle = (a: NativeAnswer) => {
        if ('fail' in a) reject(Object.assign(new Error(a.fail.message), { code: a.fail.code }))
        else resolve({ status: 200, headers: {}, url: options.url, data: '', ...a })
      }
      if (this.auto) settle(this.auto)
      else this.pending.push(settle)
    })
  }

  /** Settles the oldest waiting call. */
  answer(a: NativeAnswer): void {
    this.pending.shift()?.(a)
  }

  get last(): HttpOptions | undefined {
    return this.calls[this.calls.length - 1]
  }
}

/** The HTTP client sends through the native transport over a double of the plugin. */
export function useFakeCapacitorHttp(): FakeCapacitorHttp {
  const fake = new FakeCapacitorHttp()
  setHttpImpl(new NativeHttp(fake))
  return fake
}

import type { HttpCallOptions, HttpPlugin } from './definitions'

/** The browser's own fetch, looked up at each call. */
export class WebHttp implements HttpPlugin {
  readonly timesConnection = false
  fetch(request: Request, { signal }: HttpCallOptions): Promise<Response> {
    return signal ? globalThis.fetch(request, { signal }) : globalThis.fetch(request)
  }
}

import { JsonReader, isJsonMap, type JsonMap } from '@/pages/model/codec'

/** A text names a remote address when it contains "http" anywhere; everything else is a local file. */
export function isRemote(path: string | null | undefined): boolean {
  return typeof path === 'string' && path.includes('http')
}

/** One photo or signature to upload; the upload writes `url` into this very object. */
export class ImageObj {
  path: string | null
  url: string | null
  /** The caller's own tag, used after the upload to put each URL back where it belongs. */
  extra: JsonMap | null
  isCompress: boolean

  constructor(init: { path?: string | null; url?: string | null; extra?: JsonMap | null; isCompress?: boolean } = {}) {
    this.path = init.path ?? null
    this.url = init.url ?? null
    this.extra = init.extra ?? null
    this.isCompress = init.isCompress ?? true
  }

  static fromJson(json: unknown): ImageObj {
    const r = new JsonReader(json, 'ImageObj')
    const extra = r.any('extra')
    return new ImageObj({
      path: r.str('path'),
      url: r.str('url'),
      extra: isJsonMap(extra) ? extra : null,
      isCompress: r.bool('isCompress') ?? true,
    })
  }

  toJson(): JsonMap {
    return { path: this.path, url: this.url, extra: this.extra, isCompress: this.isCompress }
  }
}

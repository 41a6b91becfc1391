import { Kind, bool, isJsonMap, record, text, type JsonMap } from '@/pages/model/codec'

/** A text names a remote address when it contains "http" anywhere; everything else is a local file. */
export function isRemote(path: string | null | undefined): boolean {
  return typeof path === 'string' && path.includes('http')
}

/** The caller's tag: kept when it is an object, dropped otherwise. */
const extraTag = new Kind<JsonMap | null>('object', (v) => (isJsonMap(v) ? v : null))

/** One photo or signature to upload; the upload writes `url` into this very object. */
export class ImageObj extends record('ImageObj', {
  path: text,
  url: text,
  /** The caller's own tag, used after the upload to put each URL back where it belongs. */
  extra: extraTag,
  isCompress: bool.byDefault(true),
}) {}

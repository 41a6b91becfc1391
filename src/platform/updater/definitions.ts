import { md5 } from 'js-md5'
import { CallFailure, fetchWithin } from '../timedCalls'

/** The package of a new version, as the version record names it. */
export interface UpdatePackage {
  /** Download address; only https is accepted. */
  url: string
  /** Digest of the package ("sha256:<hex>", or bare hex of MD5, SHA-256 or SHA-512), checked before install when given. */
  checksum?: string | null
  versionCode?: number | null
  versionName?: string | null
}

/**
 * What the platform does with a new version: "install" it from inside the app (Android), send the user to
 * the "store" (iOS), or "none" (a browser loads the newest build by itself).
 */
export type UpdateMode = 'install' | 'store' | 'none'

/** The in-app update installer. */
export interface UpdaterPlugin {
  /** Prepares the installer; a failure here is harmless. */
  init(options: { timeoutMs: number }): Promise<void>
  getMode(): Promise<{ mode: UpdateMode }>
  /** Downloads, checks and installs the package; fails with `UpdateError`. */
  install(pkg: UpdatePackage, onProgress?: (fraction: number) => void): Promise<void>
  openAppStore(): Promise<void>
}

export type UpdateErrorCode = 'insecure-url' | 'download-failed' | 'timeout' | 'checksum-mismatch' | 'install-failed' | 'unavailable'

export class UpdateError extends Error {
  constructor(
    readonly code: UpdateErrorCode,
    message: string = code,
  ) {
    super(message)
    this.name = 'UpdateError'
  }
}

/** Only an https address may deliver a package that is going to be installed. */
export function isSecureDownloadUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Whether `bytes` match `checksum`; an unreadable checksum fails the check rather than being skipped. */
export async function matchesChecksum(bytes: ArrayBuffer, checksum: string): Promise<boolean> {
  const text = checksum.trim().toLowerCase()
  const m = /^(?:(md5|sha256|sha-256|sha512|sha-512)[:=])?([0-9a-f]+)$/.exec(text)
  if (!m) return false
  const [, named, digest] = m
  const algo = named?.replace('-', '') ?? { 32: 'md5', 64: 'sha256', 128: 'sha512' }[digest.length]
  if (algo === 'md5') return digest.length === 32 && md5(bytes) === digest
  if (algo === 'sha256' && digest.length === 64) return hex(await crypto.subtle.digest('SHA-256', bytes)) === digest
  if (algo === 'sha512' && digest.length === 128) return hex(await crypto.subtle.digest('SHA-512', bytes)) === digest
  return false
}

/**
 * Downloads a package, refusing anything but https and checking the checksum when one is given. `timeoutMs`
 * limits every wait: for the reply, and between two pieces of the body, so a download that stalls at any point
 * fails with "timeout" while a slow one that keeps arriving goes on.
 */
export async function downloadPackage(pkg: UpdatePackage, timeoutMs: number, onProgress?: (fraction: number) => void): Promise<Blob> {
  if (!isSecureDownloadUrl(pkg.url)) throw new UpdateError('insecure-url')
  const abort = new AbortController()
  const limited = <T>(step: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new UpdateError('timeout'))
        abort.abort()
      }, timeoutMs)
      step.then(
        (value) => {
          clearTimeout(timer)
          resolve(value)
        },
        (e: unknown) => {
          clearTimeout(timer)
          if (e instanceof CallFailure && e.kind === 'connect') reject(new UpdateError('timeout'))
          else reject(e instanceof UpdateError ? e : new UpdateError('download-failed', String(e)))
        },
      )
    })
  // The body is bounded piece by piece below, so only the wait for the headers is the call's.
  const init: RequestInit = { cache: 'no-store', credentials: 'omit' }
  const opened = fetchWithin(pkg.url, init, async (r) => r, { connectMs: timeoutMs, receiveMs: null, signal: abort.signal })
  const response = await limited(opened)
  if (!response.ok || !response.body) throw new UpdateError('download-failed', `HTTP ${response.status}`)
  const total = Number(response.headers.get('content-length')) || 0
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  try {
    for (;;) {
      const { done, value } = await limited(reader.read())
      if (done) break
      chunks.push(value)
      received += value.length
      if (total) onProgress?.(Math.min(1, received / total))
    }
  } catch (e) {
    void reader.cancel().catch(() => undefined)
    throw e
  }
  const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' })
  if (pkg.checksum && !(await matchesChecksum(await blob.arrayBuffer(), pkg.checksum))) {
    throw new UpdateError('checksum-mismatch')
  }
  return blob
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/** A backend address named by the server is taken only over https, or http on a loopback host. */
export function isAcceptableBaseUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)
}

/** The address of one of the app's own asset files ("assets/files/guide.pdf"). */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/'
  return `${base.replace(/\/?$/, '/')}${path.replace(/^\/+/, '')}`
}

/** The asset part of a document address that names one ("…assets/files/guide.pdf"), else null. */
export function assetPath(url: string): string | null {
  const i = url.indexOf('assets/files/')
  return i < 0 ? null : url.slice(i)
}

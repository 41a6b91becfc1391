import { DEFAULT_MARKER_ICON, type MarkerIcon } from './definitions'

export const MARKER_WIDTH = 80
export const MARKER_HEIGHT = 120
// A picture that failed is tried again after this long, not at every marker of a load.
const FAILURE_KEPT_MS = 60_000

/** Loads a picture; resolves once it can be drawn. */
export type PictureLoader = (address: string) => Promise<HTMLImageElement>

// No crossOrigin: the picture is drawn as it is, so a host without CORS serves it too.
const loadImage: PictureLoader = (address) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.alt = ''
    img.onload = () => {
      img
        .decode()
        .catch(() => undefined)
        .then(() => resolve(img))
    }
    img.onerror = () => reject(new Error(`marker picture failed: ${address}`))
    img.src = address
  })

let loader: PictureLoader = loadImage
const cache = new Map<string, { icon: Promise<MarkerIcon>; failedAt: number | null }>()

/**
 * A marker icon 80 wide and 120 high with the picture at `address` fitted inside; it completes once the
 * picture has loaded, and gives the default marker when the picture cannot be loaded. Kept per address.
 */
export function markerIcon(address: string | null | undefined): Promise<MarkerIcon> {
  if (!address) return Promise.resolve(DEFAULT_MARKER_ICON)
  const hit = cache.get(address)
  if (hit && (hit.failedAt === null || Date.now() - hit.failedAt < FAILURE_KEPT_MS)) return hit.icon
  const entry: { icon: Promise<MarkerIcon>; failedAt: number | null } = { icon: Promise.resolve(DEFAULT_MARKER_ICON), failedAt: null }
  entry.icon = loader(address).then(
    (picture): MarkerIcon => ({ kind: 'picture', picture, width: MARKER_WIDTH, height: MARKER_HEIGHT }),
    (e) => {
      console.debug('marker picture not loaded', e)
      entry.failedAt = Date.now()
      return DEFAULT_MARKER_ICON
    },
  )
  cache.set(address, entry)
  return entry.icon
}

/** Test hook: another loader, and an empty cache. */
export function setPictureLoader(next: PictureLoader | null): void {
  loader = next ?? loadImage
  cache.clear()
}

import { isRemote } from '@/pages/model/ImageObj'

/** The marker some screens keep as the last entry of a photo list for their add tile. */
export const ADD_TILE_MARKER = '#'

const PHOTO = ['.png', '.jpg', '.jpeg']
const VIDEO = ['.mp4', '.avi']

/** How the grid shows an entry: by the names it contains, photos first (case matters, as in the names). */
export function tileKind(entry: string): 'photo' | 'video' | 'empty' {
  if (PHOTO.some((ext) => entry.includes(ext))) return 'photo'
  if (VIDEO.some((ext) => entry.includes(ext))) return 'video'
  return 'empty'
}

/** How the full-screen viewer shows an entry: only ".mp4" entries play. */
export function viewerKind(entry: string): 'video' | 'image' {
  return entry.includes('.mp4') ? 'video' : 'image'
}

/** The viewer's own copy of the list, without the add tile's marker at its end. */
export function viewerList(list: readonly string[]): string[] {
  const copy = JSON.parse(JSON.stringify(list)) as string[]
  if (copy.includes(ADD_TILE_MARKER)) copy.pop()
  return copy
}

export function counterText(index: number, total: number): string {
  return `${index + 1}/${total}`
}

export { isRemote }

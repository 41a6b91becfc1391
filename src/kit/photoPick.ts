import { choices } from './choices'

/** The two ways to a photo that the forms' photo rows offer. */
export const PHOTO_SOURCES = [
  { id: 'takePhoto', label: '拍照' },
  { id: 'galleryPhoto', label: '从相册选择' },
] as const

export interface PhotoTakers {
  takePhoto(): Promise<string>
  galleryPhoto(): Promise<string>
}

/**
 * The photo sheet of a form row ("拍照" / "从相册选择", none marked): the path of the photo taken or picked, "" when
 * the camera or gallery was cancelled or refused, null when the sheet was left.
 */
export async function pickOnePhoto(takers?: PhotoTakers): Promise<string | null> {
  const picked = await choices.single({ items: PHOTO_SOURCES.map((s) => ({ ...s })) })
  if (!picked) return null
  const from = takers ?? (await import('@/components/photo/TakePicture')).TakePicture
  return picked.id === 'takePhoto' ? from.takePhoto() : from.galleryPhoto()
}

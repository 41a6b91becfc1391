import { Global } from '@/global'
import { getCamera } from '@/platform/camera'
import { platformName } from '@/platform/device'
import { getGallery } from '@/platform/gallery'
import { getPermissions } from '@/platform/permissions'
import { PermissionUtils } from '@/permissions/PermissionUtils'
import { readLocalFile, saveLocalFile } from '@/upload/localFiles'
import { cameraScreen } from './cameraScreen'

/** The one gallery image is scaled down to fit this box. */
export const GALLERY_PHOTO_BOX = 400

/** Taking, picking, copying, saving and viewing photos. Every photo becomes a copy in the app's photo folder. */
async function permitted(kind: 'camera' | 'photos'): Promise<boolean> {
  if (!(await getCamera()).needsPermission(kind)) return true
  return kind === 'camera' ? PermissionUtils.requestCameraPermission() : PermissionUtils.requestPhotosPermission()
}

export class TakePicture {
  /** A photo from the app's own camera page (the platform's camera screen where no live preview exists); "" when refused, cancelled or failed. */
  static async takePhoto(): Promise<string> {
    if (!(await permitted('camera'))) return ''
    try {
      const camera = await getCamera()
      const openCamera = cameraScreen()
      if (openCamera && (await camera.canPreview()).available) {
        return (await openCamera((photo) => TakePicture.xFileToFile(photo)))?.path ?? ''
      }
      const { photo } = await camera.takePhoto()
      return photo ? await TakePicture.xFileToFile(photo) : ''
    } catch (e) {
      console.debug('no photo taken', e)
      return ''
    }
  }

  /** One image from the gallery, at most 400 x 400; "" when refused or cancelled. */
  static async galleryPhoto(): Promise<string> {
    if (!(await permitted('photos'))) return ''
    try {
      const { photos } = await (
        await getCamera()
      ).pickImages({ multiple: false, maxWidth: GALLERY_PHOTO_BOX, maxHeight: GALLERY_PHOTO_BOX })
      return photos[0] ? await TakePicture.xFileToFile(photos[0]) : ''
    } catch (e) {
      console.debug('no image picked', e)
      return ''
    }
  }

  /** One gallery image as it is, to be read and not kept (no copy); null when refused or cancelled. */
  static async pickImageToRead(): Promise<Blob | null> {
    if (!(await permitted('photos'))) return null
    try {
      return (await (await getCamera()).pickImages({ multiple: false })).photos[0] ?? null
    } catch (e) {
      console.debug('no image picked', e)
      return null
    }
  }

  /** Any number of gallery images at full size, copied in the picker's order; empty when refused or cancelled. */
  static async choicePhoto(): Promise<string[]> {
    if (!(await permitted('photos'))) return []
    let photos: Blob[]
    try {
      photos = (await (await getCamera()).pickImages({ multiple: true })).photos
    } catch (e) {
      console.debug('no images picked', e)
      return []
    }
    const paths: string[] = []
    for (const photo of photos) paths.push(await TakePicture.xFileToFile(photo))
    return paths
  }

  /** Copies a picked or captured image, bytes unchanged, to a new file named by the time. */
  static async xFileToFile(file: Blob): Promise<string> {
    const path = await saveLocalFile(file, 'photos', '.png')
    if (Global.saveToAlbum) void TakePicture.savePhotoToAlbum(path)
    return path
  }

  /** Saves the file to the phone's gallery when permitted; the outcome is not looked at. */
  static async savePhotoToAlbum(path: string): Promise<void> {
    try {
      if (!(await TakePicture.getPhotoPerm())) return
      const data = await readLocalFile(path)
      if (!data) return
      await (await getGallery()).saveImage({ data, name: path.split('/').pop() ?? `${Date.now()}.png` })
    } catch (e) {
      console.debug('photo not saved to the gallery', e)
    }
  }

  /** The gallery-write permission (photos on iOS, storage elsewhere), asked without a banner. */
  static async getPhotoPerm(): Promise<boolean> {
    const permission = platformName() === 'ios' ? 'photos' : 'storage'
    const plugin = await getPermissions()
    const { status } = await plugin.check({ permission })
    if (status === 'prompt' || status === 'denied') return (await plugin.request({ permission })).status === 'granted'
    return status === 'granted'
  }

  /** Opens the full-screen viewer on `list` at `index` (the dialog tagged "pic"). */
  static toBigImage(list: readonly string[], index: number): void {
    void import('./overviewDialog').then(({ showOverview }) => showOverview(list, index))
  }
}

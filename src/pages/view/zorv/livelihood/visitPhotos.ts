import { uploadFormPhotos, type PhotoField } from '@/kit/photos'
import { isRemote } from '@/pages/model/ImageObj'
import { deleteLocalFile } from '@/upload/localFiles'

/**
 * The photos of a visit form on their way to the save: those not uploaded yet go up, each address taking its path's
 * place in the form's list as it arrives; their local files go only once the visit is saved.
 */
export class VisitPhotoUpload {
  /** The paths uploaded by this and earlier tries. */
  private uploaded: string[] = []

  /** Uploads the form's local photos; false when there were none. */
  async upload(form: { photos: string[] }): Promise<boolean> {
    if (!form.photos.some((p) => !isRemote(p))) return false
    // Each entry takes its address in a new list: the photo grid is handed a new list on every change.
    const entries = form.photos.map((_p, i): PhotoField => ({
      get: () => form.photos[i],
      set: (url) => (form.photos = form.photos.map((p, j) => (j === i ? url : p))),
    }))
    await uploadFormPhotos(entries, { keepFiles: true, onUploaded: (path) => this.uploaded.push(path) })
    return true
  }

  /** Once the visit is saved: the local copies of the uploaded photos, each failure only logged. */
  async deleteUploaded(): Promise<void> {
    const paths = this.uploaded
    this.uploaded = []
    await Promise.all(paths.map((path) => deleteLocalFile(path).catch((e: unknown) => console.debug('local photo not deleted', e))))
  }
}

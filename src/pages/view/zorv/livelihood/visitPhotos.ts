import { ImageObj, isRemote } from '@/pages/model/ImageObj'
import { deleteLocalFile } from '@/upload/localFiles'
import { UploadOss } from '@/upload/UploadOss'

/**
 * The photos of a visit form on their way to the save: those not uploaded yet go up, each address taking its path's
 * place in the form's list as it arrives; their local files go only once the visit is saved.
 */
export class VisitPhotoUpload {
  /** The paths uploaded by this and earlier tries. */
  private uploaded: string[] = []

  /** Uploads the form's local photos; false when there were none. */
  async upload(form: { photos: string[] }): Promise<boolean> {
    const local = form.photos.filter((p) => !isRemote(p))
    if (local.length === 0) return false
    await UploadOss.uploadImageList(
      local.map((path) => new ImageObj({ path })),
      {
        onUploaded: (path, url) => {
          form.photos = form.photos.map((p) => (p === path ? url : p))
          this.uploaded.push(path)
        },
      },
    )
    return true
  }

  /** Once the visit is saved: the local copies of the uploaded photos, each failure only logged. */
  async deleteUploaded(): Promise<void> {
    const paths = this.uploaded
    this.uploaded = []
    await Promise.all(paths.map((path) => deleteLocalFile(path).catch((e: unknown) => console.debug('local photo not deleted', e))))
  }
}

import { PublicAPI, type UploadReply } from '@/services/PublicAPI'
import { ImageObj, isRemote } from '@/pages/model/ImageObj'
import { localFileExists } from './localFiles'
import { overlay } from '@/core/overlay'
import { markReported } from '@/core/failureReports'
import { UserError } from '@/core/userError'

export const UPLOAD_PROGRESS_TAG = 'uploadProgress'
export const BAD_IMAGE_TEXT = '图片有误,请重新上传图片'
export const UPLOAD_FAILED_TEXT = '上传报错'

/** An item could not be uploaded; `message` is the text the forms know ("图片有误,请重新上传图片" or "上传报错"). */
export class UploadError extends UserError {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

/** The progress line: items handled so far of all items. */
export function progressText(count: number, total: number): string {
  return `图片上传进度: ${count}/${total}...`
}

const empty = (s: string | null | undefined): boolean => !s

/** Codes whose "msg" the HTTP client has shown already (or that log the user out). */
const ANSWERED_CODES = new Set<unknown>([500, 401, 511])

/**
 * The failure of an upload that gave no address. Where the user has been told already (the client's toast of a
 * refusal, or the missing file's), nothing may cover that toast; another refusal says its own "msg".
 */
function refusal(reply: UploadReply): UploadError {
  if (reply.code !== undefined && reply.code !== 200 && !ANSWERED_CODES.has(reply.code) && reply.msg) return new UploadError(reply.msg)
  const error = new UploadError(UPLOAD_FAILED_TEXT)
  if (reply.url === null || ANSWERED_CODES.has(reply.code)) markReported(error)
  return error
}

/** Uploads forms' photos and signatures. */
export class UploadOss {
  /**
   * Uploads the local files of `list` one after another and returns the same objects, in order, each with
   * `url` set. Items that already hold an address are passed through. Fails at the first item that cannot
   * be uploaded; items before it keep their `url`, so passing the same objects again sends only the rest.
   * An aborted `signal` stops the run before the next item.
   */
  static async uploadImageList(
    list: ImageObj[] | null | undefined,
    {
      showLoading = true,
      signal,
      onUploaded,
    }: { showLoading?: boolean; signal?: AbortSignal; onUploaded?: (localPath: string, url: string) => void } = {},
  ): Promise<ImageObj[]> {
    if (!list || list.length === 0) return []
    const total = list.length
    let count = 0
    const show = () => {
      if (showLoading) overlay.showLoading(progressText(count, total), { tag: UPLOAD_PROGRESS_TAG, dialog: true })
    }
    show()
    const result: ImageObj[] = []
    try {
      for (const item of list) {
        signal?.throwIfAborted()
        let value = item.path ?? ''
        if (!empty(item.url) && isRemote(item.url)) {
          value = item.url!
        } else if (!empty(item.path) && !isRemote(item.path)) {
          if (!(await localFileExists(item.path!))) {
            overlay.closeLoading(UPLOAD_PROGRESS_TAG)
            overlay.toast(BAD_IMAGE_TEXT)
            const error = new UploadError(BAD_IMAGE_TEXT)
            markReported(error)
            throw error
          }
          const reply = await PublicAPI.uploadOssReply(item.path!, { isCompress: item.isCompress })
          if (empty(reply.url)) throw refusal(reply)
          value = reply.url!
          // The form takes the address in place of its local path before anything deletes the file.
          onUploaded?.(item.path!, value)
        }
        count += 1
        item.url = value
        result.push(item)
        show()
      }
    } finally {
      overlay.closeLoading(UPLOAD_PROGRESS_TAG)
    }
    return result
  }
}

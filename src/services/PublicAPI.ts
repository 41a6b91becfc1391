import { getImageCompress } from '@/platform/imageCompress'
import { Request } from '@/core/Request'
import { overlay } from '@/core/overlay'
import { isJsonMap, shape, text, type Infer } from '@/pages/model/codec'
import { apiReply, passOn, type Reply } from './serviceSupport'

export const MISSING_FILE_TEXT = '图片不存在，请重新上传！'
export const COMPRESS_QUALITY = 70
export const COMPRESS_PERCENTAGE = 70

/** A file to upload: the file itself, or the path of a local file that the installed reader resolves. */
export type UploadSource = Blob | string | null | undefined

/** Gives the local file at a path, or null when none exists there. */
export type LocalFileReader = (path: string) => Promise<Blob | null>

let readLocalFile: LocalFileReader | null = null

/** An upload's outcome: the address (null when there was no file to send) and the reply's "code" and "msg". */
export interface UploadReply {
  url: string | null
  code?: unknown
  msg?: string
}

/** The files module installs the reader through which `uploadOss` opens local paths. */
export function setLocalFileReader(fn: LocalFileReader | null): void {
  readLocalFile = fn
}

export const IMTokenData = shape('IMTokenData', {
  accId: text,
  token: text,
})
export type IMTokenData = Infer<typeof IMTokenData>
export const RoomTokenData = shape('RoomTokenData', {
  token: text,
})
export type RoomTokenData = Infer<typeof RoomTokenData>

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() || path
}

async function resolve(source: UploadSource): Promise<{ blob: Blob; name: string } | null> {
  if (source === null || source === undefined || source === '') return null
  if (typeof source === 'string') {
    const blob = readLocalFile ? await readLocalFile(source).catch(() => null) : null
    return blob ? { blob, name: blob instanceof File && blob.name ? blob.name : baseName(source) } : null
  }
  return { blob: source, name: source instanceof File && source.name ? source.name : `${Date.now()}.png` }
}

/** File upload and the tokens of the IM and real-time video services. */
export class PublicAPI {
  /**
   * Multipart POST "/system/oss/upload" with the one field "file", compressed first (JPEG quality 70 at 70 % of
   * the width and height) unless `isCompress` is false. Returns "data"."url", "" when the reply has none, and
   * null without sending anything when there is no file.
   */
  static async uploadOss(file: UploadSource, options: { isCompress?: boolean } = {}): Promise<string | null> {
    return (await PublicAPI.uploadOssReply(file, options)).url
  }

  /** `uploadOss` with the reply's "code" and "msg" beside the address, for a caller that tells a refusal apart. */
  static async uploadOssReply(file: UploadSource, { isCompress = true }: { isCompress?: boolean } = {}): Promise<UploadReply> {
    const source = await resolve(file)
    if (!source) {
      overlay.closeLoading()
      overlay.toast(MISSING_FILE_TEXT)
      return { url: null }
    }
    let { blob, name } = source
    if (isCompress) {
      try {
        const compressor = await getImageCompress()
        const out = await compressor.compress({ file: blob, quality: COMPRESS_QUALITY, percentage: COMPRESS_PERCENTAGE })
        blob = out.file
        if (out.file instanceof File && out.file.name) name = out.file.name
      } catch (e) {
        // The photo still goes up, only larger: losing it would cost the user more than the bytes.
        console.debug('compression failed, sending the original', (e as Error)?.message)
      }
    }
    const form = new FormData()
    form.append('file', blob, name)
    const body: unknown = await Request.getInstance().post('/system/oss/upload', form, {
      options: { contentType: 'multipart/form-data' },
    })
    const data = isJsonMap(body) ? body.data : undefined
    const url = isJsonMap(data) ? data.url : undefined
    const code = isJsonMap(body) ? body.code : undefined
    const msg = isJsonMap(body) && typeof body.msg === 'string' ? body.msg : undefined
    return { url: typeof url === 'string' ? url : '', code, msg }
  }

  /** GET the IM account ("accId") and its login token. */
  static async getIMToken(): Promise<Reply<IMTokenData>> {
    return passOn(apiReply(IMTokenData), await Request.getInstance().get('/video/mobile/video/token'))
  }

  /** GET the token for joining a video room; the backend issues one per user and per room {"roomName"}. */
  static async getIMRoomToken(params: { roomName: string }): Promise<Reply<RoomTokenData>> {
    return passOn(apiReply(RoomTokenData), await Request.getInstance().get('/video/mobile/video/room/token', { params }))
  }
}

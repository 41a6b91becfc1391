import { ScreenController } from '@/kit/ScreenController'
import { saveLocalFile } from '@/upload/localFiles'
import { overlay } from '@/core/overlay'
import { pointCount, renderSignature, type Point, type Stroke } from './signature'

export const EMPTY_SIGNATURE_TEXT = '请完成签名'

export type SignatureRenderer = (strokes: readonly Stroke[]) => Promise<Blob | null>

/** State of the signing page (the route has no binding; the page makes its own). */
export class SignController extends ScreenController {
  strokes: Stroke[] = []
  /** The PNG of the finished signature, once "完成" has made one. */
  byte: Blob | null = null

  constructor(private readonly render: SignatureRenderer = renderSignature) {
    super()
  }

  startStroke(p: Point): void {
    this.strokes.push([p])
  }

  extendStroke(p: Point): void {
    this.strokes[this.strokes.length - 1]?.push(p)
  }

  clear(): void {
    this.strokes = []
    this.byte = null
  }

  /** Writes the signature to a new PNG file and closes the page with its path; an empty pad only says so. */
  async finish(): Promise<void> {
    await this.act('finish', () => this.save(), { quiet: true })
  }

  private async save(): Promise<void> {
    this.byte = pointCount(this.strokes) > 0 ? await this.render(this.strokes) : null
    if (!this.byte) {
      overlay.toast(EMPTY_SIGNATURE_TEXT)
      return
    }
    let path: string
    try {
      path = await saveLocalFile(this.byte, 'photos', '.png')
    } catch (e) {
      console.debug('signature not saved', e)
      overlay.toast('签名保存失败，请重试')
      return
    }
    this.pop('/sign', path)
  }

  /** Leaves without a signature. */
  close(): void {
    this.pop('/sign')
  }
}

import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { getGallery } from '@/platform/gallery'
import { overlay } from '@/core/overlay'
import { PermissionUtils } from '@/permissions/PermissionUtils'
import { assetPath, assetUrl } from '@/components/document/assets'
import { fetchWithin } from '@/platform/timedCalls'

export type PdfState = 'loading' | 'ready' | 'error'

/** Fetches a document: an asset of the app, or a remote address by a plain GET without the backend's token. */
export type PdfFetcher = (url: string) => Promise<Uint8Array>

export async function fetchPdf(url: string): Promise<Uint8Array> {
  const asset = assetPath(url)
  let address: string
  if (asset) address = assetUrl(asset)
  else if (/^https?:\/\//i.test(url)) address = url
  else throw new Error('not a document address')
  return fetchWithin(address, { cache: 'no-store', credentials: 'omit' }, async (response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return new Uint8Array(await response.arrayBuffer())
  })
}

/** "/PDFView": a PDF document inside the app, with a QR code of its address to share. */
export class PDFViewController extends ScreenController {
  url = ''
  title = ''
  route = ''
  isShare = true
  state: PdfState = 'loading'
  /** The document's bytes once fetched. */
  data: Uint8Array | null = null
  shareOpen = false

  constructor(
    private readonly fetcher: PdfFetcher = fetchPdf,
    private readonly screenshot: (text: string) => Promise<Blob | null> = async (t) => (await import('./qrPicture')).qrPicture(t),
  ) {
    super()
  }

  onInit(): Promise<void> {
    const args = this.args('/PDFView')
    this.url = args.url
    this.title = args.title
    this.route = args.route
    this.isShare = args.isShare
    return this.load()
  }

  // A document is fetched again on every visit; nothing outlives the page.
  onClose(): void {
    this.data = null
  }

  /** Fetched anew on every visit; nothing is kept on the phone. */
  async load(): Promise<void> {
    this.state = 'loading'
    try {
      this.data = await this.call(() => this.fetcher(this.url))
      this.state = 'ready'
    } catch (e) {
      console.debug('document not fetched', e)
      this.state = 'error'
    }
  }

  /** The document could not be opened after all (not a PDF). */
  failed(): void {
    this.state = 'error'
  }

  /** The back arrow: this page only, or down to the page named by `route`. */
  back(): void {
    if (this.route === '') this.pop('/PDFView')
    else this.popUntil(this.route)
  }

  openShare(): void {
    this.shareOpen = true
  }

  closeShare(): void {
    this.shareOpen = false
  }

  /** The QR area as PNG bytes, or nothing when it cannot be drawn. */
  async takeScreenshot(): Promise<Blob | null> {
    try {
      return await this.screenshot(this.url)
    } catch (e) {
      console.debug('QR picture not drawn', e)
      return null
    }
  }

  /** "点击保存": the QR code into the phone's gallery. */
  async saveScreenshot(): Promise<void> {
    await this.act('save', () => this.saveQrCode(), { quiet: true })
  }

  private async saveQrCode(): Promise<void> {
    if (!(await PermissionUtils.requestStoragePermission())) {
      overlay.toast('您未授权存储权限，无法保存图片到相册')
      return
    }
    const png = await this.takeScreenshot()
    if (!png) {
      overlay.toast('二维码保存失败')
      return
    }
    try {
      await (await getGallery()).saveImage({ data: png, name: `qrcode_${Date.now()}.png` })
    } catch (e) {
      console.debug('QR code not saved', e)
      overlay.toast('二维码保存失败')
      return
    }
    overlay.toast('已保存二维码至本地')
  }
}

export function PDFViewBinding(): void {
  container.lazyPut(PDFViewController, () => new PDFViewController())
}

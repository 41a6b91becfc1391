import { markRaw } from 'vue'
import { overlay } from '@/core/overlay'
import { Tones } from '@/common/ringtones'
import { TakePicture } from '@/components/photo/TakePicture'
import { ScreenController } from '@/kit/ScreenController'
import { replyOk } from '@/kit/reply'
import { PermissionUtils } from '@/permissions/PermissionUtils'
import { getScanner, TorchUnavailableError, type ScanBox, type ScannerPlugin } from '@/platform/scanner'
import { getSound } from '@/platform/sound'
import { container } from '@/nav/container'
import { HazardAPI } from '@/services/HazardAPI'
import { looksLikePlaceCode, placeCodeOf } from './placeCode'
import { dispatchScan, type ScanOutcome, type ScanScreen, type ScanTarget } from './scanDispatch'

export const INVALID_CODE_TEXT = '无效二维码'
export const SCAN_HINT_TEXT = '将二维码放入框内，即可自动扫描'
export const NO_CODE_IN_PICTURE_TEXT = '未识别到二维码'
export const CAMERA_FAILED_TEXT = '相机打开失败，可从相册选择二维码图片'
export const NO_TORCH_TEXT = '当前设备不支持手电筒'

/** "/scan": reads one place code from the camera or a picture and goes where the backend says it leads. */
export class ScanQrCodeController extends ScreenController implements ScanScreen {
  cameraGranted = false
  torchOn = false
  /** A code is being handled: codes read meanwhile are dropped, so one code never asks the backend twice. */
  handling = false
  private scanner: ScannerPlugin | null = null

  async onInit(): Promise<void> {
    if (!(await this.call(() => PermissionUtils.requestCameraPermission()))) {
      this.close()
      return
    }
    const scanner = markRaw(await this.call(() => getScanner()))
    const handle = await scanner.addListener('scanned', ({ text }) => void this.onScanned(text))
    this.scope.onClose(() => {
      void handle.remove()
      void scanner.stopScan()
    })
    this.scanner = scanner
    this.cameraGranted = true
  }

  /** The page has laid out the camera's view and the frame: the camera opens under them. */
  async startCamera(view: HTMLElement, box: ScanBox): Promise<void> {
    const scanner = this.scanner
    if (!scanner || this.scope.closed) return
    try {
      await scanner.startScan({ view, box })
    } catch (e) {
      console.debug('camera not opened', e)
      if (!this.scope.closed) overlay.toast(CAMERA_FAILED_TEXT)
      return
    }
    // Closed while the camera was opening: it goes at once.
    if (this.scope.closed) void scanner.stopScan()
  }

  async toggleTorch(): Promise<void> {
    if (!this.scanner) return
    try {
      this.torchOn = (await this.call(() => this.scanner!.toggleTorch())).enabled
    } catch (e) {
      if (e instanceof TorchUnavailableError) overlay.toast(NO_TORCH_TEXT)
      else console.debug('torch not switched', e)
    }
  }

  /** A picture from the gallery goes the way of a code the camera read. */
  async pickFromGallery(): Promise<void> {
    const scanner = this.scanner
    if (!scanner || this.handling) return
    const image = await this.call(() => TakePicture.pickImageToRead())
    if (!image) return
    const { text } = await this.call(() => scanner.readImage({ image }))
    if (text === null) {
      overlay.toast(NO_CODE_IN_PICTURE_TEXT)
      return
    }
    await this.onScanned(text)
  }

  /** One code read; where the screen stays open afterwards, the camera looks for the next one. */
  async onScanned(text: string): Promise<void> {
    if (this.handling || this.scope.closed) return
    this.handling = true
    let outcome: ScanOutcome = 'stayed'
    try {
      outcome = await this.handle(text)
    } catch (e) {
      console.debug('scan not handled', e)
    } finally {
      this.handling = false
    }
    if (outcome === 'stayed' && !this.scope.closed) void this.scanner?.resumeScan()
  }

  private async handle(text: string): Promise<ScanOutcome> {
    if (text === '') return this.refuse()
    // Codes of other kinds are passed over without a word.
    if (!looksLikePlaceCode(text)) return 'stayed'
    void this.beep()
    const code = placeCodeOf(text)
    if (code === null) return this.refuse()
    const asked = await this.act('scan', async () => replyOk(await HazardAPI.scanPlace({ uniqCode: code })))
    if (!asked.ok) return asked.reason === 'closed' ? 'left' : 'stayed'
    return dispatchScan(asked.value, code, this)
  }

  private refuse(): ScanOutcome {
    overlay.toast(INVALID_CODE_TEXT)
    this.close()
    return 'left'
  }

  // A sound that cannot be played never stops the handling.
  private async beep(): Promise<void> {
    try {
      await (await getSound()).play({ url: Tones.scan })
    } catch (e) {
      console.debug('scan tone not played', e)
    }
  }

  leaveFor(target: ScanTarget): void {
    void (this.replace as (location: string, args?: unknown) => Promise<unknown>)(target.route, target.args)
  }

  close(): void {
    this.pop('/scan')
  }
}

export function ScanQrCodeBinding(): void {
  container.lazyPut(ScanQrCodeController, () => new ScanQrCodeController())
}

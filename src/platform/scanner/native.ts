/*
 * Runs live QR scanning through the native barcode plugin and reads codes from picture files. One
 * session object holds the state of a running scan: starting creates it, each batch of detected
 * codes is checked against it, and stopping clears it before undoing the rest. A hit inside the
 * box pauses the session, while the plugin itself keeps running until the scan is stopped.
 */
import { BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { PluginListenerHandle } from '@capacitor/core'
import { EventListeners } from '../eventListeners'
import { seeThrough } from '../seeThrough'
import {
  TorchUnavailableError,
  centreInBox,
  type CameraPermissionState,
  type ListenerHandle,
  type ScanBox,
  type ScannerEvents,
  type ScannerPermissionStatus,
  type ScannerPlugin,
  type StartScanOptions,
} from './definitions'

/**
 * Limited access counts as granted; any value other than these and `denied` becomes `prompt`.
 */
function state(camera: string): CameraPermissionState {
  return camera === 'granted' || camera === 'limited' ? 'granted' : camera === 'denied' ? 'denied' : 'prompt'
}

function textOf(barcode: Barcode): string {
  return barcode.rawValue ?? barcode.displayValue ?? ''
}

/**
 * Strips the data URL header, so `data:image/png;base64,iVBO` gives `iVBO`, the bare base64 that a
 * file write without an encoding expects.
 */
function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

interface Session {
  box: ScanBox
  paused: boolean
  restore: () => void
  handle: PluginListenerHandle | null
}

/** The phone's scanner: the plugin draws the camera beneath the web view, so the page's frame stays on top. */
export class NativeScanner implements ScannerPlugin {
  private readonly listeners = new EventListeners<ScannerEvents>()
  private session: Session | null = null

  async checkPermissions(): Promise<ScannerPermissionStatus> {
    return { camera: state((await BarcodeScanner.checkPermissions()).camera) }
  }

  async requestPermissions(): Promise<ScannerPermissionStatus> {
    return { camera: state((await BarcodeScanner.requestPermissions()).camera) }
  }

  async startScan({ view, box }: StartScanOptions): Promise<void> {
    await this.stopScan()
    const session: Session = { box, paused: false, restore: seeThrough(view), handle: null }
    // Stored before the first plugin call, so that a failure below lets `stopScan` find the
    // session and restore the page.
    this.session = session
    try {
      // The callback keeps its own session, which lets `take` drop events that arrive after a stop
      // or a restart.
      session.handle = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => this.take(session, barcodes))
      await BarcodeScanner.startScan()
    } catch (e) {
      await this.stopScan()
      throw e
    }
  }

  // The plugin scans on and on; one code inside the box is reported, then nothing until resumed.
  private take(session: Session, barcodes: Barcode[]): void {
    if (this.session !== session || session.paused) return
    const ratio = globalThis.devicePixelRatio || 1
    // Corners come in device pixels: at ratio 3 a centre of x = 564 is compared as 188. A barcode
    // without corners passes.
    const found = barcodes.find((b) =>
      centreInBox(
        b.cornerPoints?.map(([x, y]) => ({ x, y })),
        ratio,
        session.box,
      ),
    )
    if (!found) return
    // Set before emitting, so a listener that resumes at once is not overruled.
    session.paused = true
    this.listeners.emit('scanned', { text: textOf(found) })
  }

  async resumeScan(): Promise<void> {
    if (this.session) this.session.paused = false
  }

  async readImage({ image }: { image: Blob }): Promise<{ text: string | null }> {
    // The plugin reads pictures from a file only.
    const path = `scan-${Date.now()}.img`
    try {
      const { uri } = await Filesystem.writeFile({ path, directory: Directory.Cache, data: await base64(image) })
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: uri })
      return { text: barcodes.length ? textOf(barcodes[0]) : null }
    } catch (e) {
      console.debug('picture not read', e)
      return { text: null }
    } finally {
      // Runs after success and failure alike; the result does not wait for the deletion, and a
      // file that was never written causes no error.
      void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
    }
  }

  async isTorchAvailable(): Promise<{ available: boolean }> {
    if (!this.session) return { available: false }
    return BarcodeScanner.isTorchAvailable()
  }

  async toggleTorch(): Promise<{ enabled: boolean }> {
    if (!(await this.isTorchAvailable()).available) throw new TorchUnavailableError()
    await BarcodeScanner.toggleTorch()
    return BarcodeScanner.isTorchEnabled()
  }

  async stopScan(): Promise<void> {
    const session = this.session
    if (!session) return
    // Cleared before any await, so a second call returns early and late events are ignored.
    this.session = null
    session.restore()
    await session.handle?.remove()
    await BarcodeScanner.stopScan()
  }

  async addListener<E extends keyof ScannerEvents>(event: E, listener: (e: ScannerEvents[E]) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener)
  }
}

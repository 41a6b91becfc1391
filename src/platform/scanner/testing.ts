import { EventListeners } from '../eventListeners'
import {
  TorchUnavailableError,
  type CameraPermissionState,
  type ListenerHandle,
  type ScannerEvents,
  type ScannerPermissionStatus,
  type ScannerPlugin,
  type StartScanOptions,
} from './definitions'
import { setScannerImpl } from './index'

/** Test double: a camera that "sees" the codes a test shows it, pausing after each as the real scanners do. */
export class FakeScanner implements ScannerPlugin {
  private readonly listeners = new EventListeners<ScannerEvents>()
  permission: CameraPermissionState = 'granted'
  /** What `requestPermissions` answers. */
  answer: CameraPermissionState = 'granted'
  /** Opening the camera fails while set. */
  openFails = false
  /** The camera has a torch. */
  hasTorch = true
  torchOn = false
  /** The texts the next `readImage` calls find, in order; none left: no code. */
  pictures: (string | null)[] = []
  readonly starts: StartScanOptions[] = []
  readonly readImages: Blob[] = []
  running = false
  paused = false
  resumes = 0
  stops = 0

  async checkPermissions(): Promise<ScannerPermissionStatus> {
    return { camera: this.permission }
  }
  async requestPermissions(): Promise<ScannerPermissionStatus> {
    this.permission = this.answer
    return { camera: this.answer }
  }
  async startScan(options: StartScanOptions): Promise<void> {
    if (this.openFails) throw new Error('camera busy')
    this.starts.push(options)
    this.running = true
    this.paused = false
  }
  async resumeScan(): Promise<void> {
    this.resumes++
    this.paused = false
  }
  async readImage({ image }: { image: Blob }): Promise<{ text: string | null }> {
    this.readImages.push(image)
    return { text: this.pictures.shift() ?? null }
  }
  async isTorchAvailable(): Promise<{ available: boolean }> {
    return { available: this.running && this.hasTorch }
  }
  async toggleTorch(): Promise<{ enabled: boolean }> {
    if (!this.running || !this.hasTorch) throw new TorchUnavailableError()
    this.torchOn = !this.torchOn
    return { enabled: this.torchOn }
  }
  async stopScan(): Promise<void> {
    if (!this.running) return
    this.running = false
    this.torchOn = false
    this.stops++
  }
  async addListener<E extends keyof ScannerEvents>(event: E, listener: (e: ScannerEvents[E]) => void): Promise<ListenerHandle> {
    return this.listeners.add(event, listener)
  }

  /** The camera sees a code: reported while a scan runs and is not paused; true when it was reported. */
  show(text: string): boolean {
    if (!this.running || this.paused) return false
    this.paused = true
    this.listeners.emit('scanned', { text })
    return true
  }

  get listening(): number {
    return this.listeners.count('scanned')
  }
}

export function useFakeScanner(): FakeScanner {
  const fake = new FakeScanner()
  setScannerImpl(fake)
  return fake
}

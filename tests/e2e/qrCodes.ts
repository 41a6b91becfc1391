import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { mediaLaunchOptions } from '../chromium'

const WIDTH = 640
const HEIGHT = 480
const MODULE = 6

/**
 * A Y4M video of one still frame, a QR code of `text` black on white in its middle, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`); written from the module matrix of the `qrcode` package.
 */
export function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = modules.size * MODULE
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / MODULE), Math.floor(x / MODULE))) luma[(top + y) * WIDTH + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii')
  return Buffer.concat([header, luma, chroma])
}

/** Launch options of a browser whose camera sees a QR code of `text`. */
export function cameraSeeing(text: string) {
  const dir = join(tmpdir(), 'field-client-qr')
  mkdirSync(dir, { recursive: true })
  // One file per process: workers of other files may be writing theirs meanwhile.
  const file = join(dir, `${process.pid}-${Buffer.from(text).toString('hex').slice(0, 60)}.y4m`)
  writeFileSync(file, qrVideo(text))
  const base = mediaLaunchOptions()
  return { ...base, args: [...base.args, `--use-file-for-fake-video-capture=${file}`] }
}

/** A PNG picture of a QR code of `text`, as a photo of the gallery. */
export async function qrPicture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return { name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { margin: 4, scale: 8 }) }
}

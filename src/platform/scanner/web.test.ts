/*
 * Checks that decode gets a text back out of bare pixels, with no camera or canvas involved.
 * qrPicture paints the modules of a generated code into an RGBA buffer, and the tests expect the
 * same text, Chinese characters included, or null from a white picture.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decode } from './web'

/** The picture of a QR code: black modules of `scale` pixels on white, with a quiet zone of four modules. */
function qrPicture(text: string, scale = 4): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 8) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      // Blackens red, green and blue and leaves alpha at 255. At scale 4, x = 16 gives mx = 0, the
      // first module column.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData
}

describe('reading a QR code from pixels', () => {
  it.each(['https://qr.example.cn/place?uniqCode=QR0001', '场所?id=77&x=5'])('reads %s', (text) => {
    expect(decode(qrPicture(text))).toBe(text)
  })

  it('finds none in a blank picture', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData
    expect(decode(blank)).toBeNull()
  })
})

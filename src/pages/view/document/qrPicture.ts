import QRCode from 'qrcode'

/** The share dialog's QR area (a QR code of `text` on a light grey square) as a PNG at three times its size. */
export async function qrPicture(text: string, size = 200, ratio = 3): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = size * ratio
  canvas.height = size * ratio
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.fillStyle = '#f2f2f2'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  const code = document.createElement('canvas')
  await QRCode.toCanvas(code, text, { width: Math.round(size * ratio * 0.9), margin: 1, color: { light: '#f2f2f2ff' } })
  ctx.drawImage(code, (canvas.width - code.width) / 2, (canvas.height - code.height) / 2)
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'))
}

/** The QR code of `text` as a picture address for the dialog. */
export function qrDataUrl(text: string, size = 200): Promise<string> {
  return QRCode.toDataURL(text, { width: size * 2, margin: 1, color: { light: '#f2f2f2ff' } })
}

import { deflateSync } from 'node:zlib'

/** The documents the demo's recognition knows, one picture each. */
export const LICENCE_PICTURE_TYPES = ['business_license', 'legal_person_license', 'private_license', 'identity_card'] as const
export type LicencePictureType = (typeof LICENCE_PICTURE_TYPES)[number]

type Rgb = [number, number, number]

const WIDTH = 360
const HEIGHT = 240

interface Look {
  paper: Rgb
  frame: Rgb
  band: Rgb
  /** A portrait box at the left (identity cards) instead of the seal at the right. */
  portrait: boolean
}

const LOOKS: Record<LicencePictureType, Look> = {
  business_license: { paper: [251, 243, 224], frame: [196, 40, 32], band: [196, 40, 32], portrait: false },
  legal_person_license: { paper: [232, 241, 252], frame: [30, 90, 170], band: [30, 90, 170], portrait: false },
  private_license: { paper: [232, 246, 236], frame: [30, 130, 80], band: [30, 130, 80], portrait: false },
  identity_card: { paper: [236, 240, 246], frame: [120, 140, 170], band: [90, 120, 160], portrait: true },
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB picture as PNG bytes. */
function png(pixels: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The demo's picture of a document of `type` (360 x 240 PNG, small enough to pass the gallery's size box
 * unchanged): a framed sheet with a coloured band, lines standing for the text, and a seal or a portrait box.
 * The same bytes every time, so the recognition knows each picture by its content.
 */
export function licencePicture(type: LicencePictureType): Buffer {
  const look = LOOKS[type]
  const px = new Uint8Array(WIDTH * HEIGHT * 3)
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    const i = (y * WIDTH + x) * 3
    px[i] = r
    px[i + 1] = g
    px[i + 2] = b
  }
  const rect = (x0: number, y0: number, w: number, h: number, c: Rgb) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, c)
  }
  rect(0, 0, WIDTH, HEIGHT, look.paper)
  for (let t = 0; t < 6; t++) {
    rect(t, 0, 1, HEIGHT, look.frame)
    rect(WIDTH - 1 - t, 0, 1, HEIGHT, look.frame)
    rect(0, t, WIDTH, 1, look.frame)
    rect(0, HEIGHT - 1 - t, WIDTH, 1, look.frame)
  }
  rect(20, 18, WIDTH - 40, 26, look.band)
  const textLeft = look.portrait ? 130 : 28
  const index = LICENCE_PICTURE_TYPES.indexOf(type)
  for (let line = 0; line < 6; line++) {
    const width = 120 + ((line * 37 + index * 53) % 110)
    rect(textLeft, 62 + line * 26, Math.min(width, WIDTH - textLeft - (look.portrait ? 24 : 110)), 8, [90, 90, 90])
  }
  if (look.portrait) {
    rect(24, 62, 90, 120, [200, 208, 220])
    rect(54, 82, 30, 30, [150, 160, 180])
    rect(40, 118, 58, 50, [150, 160, 180])
  } else {
    const [cx, cy, r] = [WIDTH - 70, HEIGHT - 66, 38]
    for (let y = -r; y <= r; y++)
      for (let x = -r; x <= r; x++) {
        const d = Math.sqrt(x * x + y * y)
        if (d <= r && d >= r - 5) set(cx + x, cy + y, [210, 30, 30])
        else if (Math.abs(x) + Math.abs(y) < 12) set(cx + x, cy + y, [210, 30, 30])
      }
  }
  // A code strip along the bottom, different for every type.
  for (let k = 0; k < 40; k++) if ((k * (index + 3)) % 7 < 3) rect(28 + k * 5, HEIGHT - 26, 3, 10, [40, 40, 40])
  return png(px, WIDTH, HEIGHT)
}

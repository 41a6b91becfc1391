import { glyph } from './glyphs'

// Colours of the app: main, blue, green, red, teal, orange, yellow, purple, text.
export const Palette = {
  main: '#FF5624',
  blue: '#1276F9',
  green: '#0EC851',
  red: '#E11414',
  teal: '#05728D',
  orange: '#FF943C',
  yellow: '#FFCE00',
  purple: '#7F007F',
  text: '#2D3142',
} as const

export type Colour = (typeof Palette)[keyof typeof Palette]

/** The glyph on a light colour is drawn dark, to keep its contrast. */
const ink = (fill: Colour) => (fill === Palette.yellow ? Palette.text : '#FFFFFF')

/** An icon of the set scaled into a square of `size` at (x, y). */
function placed(icon: string, x: number, y: number, size: number, colour: string): string {
  const k = size / 24
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${colour}" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${glyph(icon)}</g>`
  )
}

/** A menu icon: the glyph in white on a rounded tile of the colour, 96 x 96. */
export function tile(icon: string, fill: Colour): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="${fill}"/>${placed(icon, 24, 24, 48, ink(fill))}</svg>`
  )
}

/** A round badge (the small place icon on the main colour), 50 x 50. */
export function badge(icon: string, fill: Colour): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">' +
    `<circle cx="25" cy="25" r="25" fill="${fill}"/>${placed(icon, 11, 11, 28, ink(fill))}</svg>`
  )
}

/** A map marker: a pin of the colour with the glyph in its head, its tip at the bottom middle, in the 80 x 120 box markers are drawn in. */
export function pin(icon: string, fill: Colour): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="120" viewBox="0 0 80 120">' +
    `<path d="M40 118C40 118 6 72 6 40a34 34 0 0 1 68 0c0 32-34 78-34 78Z" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="40" cy="40" r="24" fill="#FFFFFF" opacity=".18"/>${placed(icon, 22, 22, 36, ink(fill))}</svg>`
  )
}

/** The tile of a name the host does not know: a plain square, as the image service answers a missing picture. */
export function placeholder(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<rect x="4" y="4" width="88" height="88" rx="22" fill="#E8E8E8"/><rect x="30" y="30" width="36" height="36" rx="8" fill="#C5C5C5"/></svg>'
  )
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A line of text as a picture `height` high, wide enough for it. */
export function textLine(text: string, height: number, colour: string, weight = 'normal'): string {
  const size = Math.round(height * 0.8)
  // Chinese characters take about one em, Latin letters about 0.6 em.
  const width = Math.ceil([...text].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x100 ? 0.62 : 1), 0) * size) + 4
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<text x="${width / 2}" y="${Math.round(height * 0.8)}" font-size="${size}" font-weight="${weight}" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" fill="${colour}" text-anchor="middle">${escapeXml(text)}</text></svg>`
  )
}

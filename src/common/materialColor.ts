import { argbToCss } from './HexColor'

export interface ColorSwatch {
  /** The base colour, unchanged. */
  value: number
  /** Opaque shades under the keys 50, 100, 200, ..., 900. */
  shades: Record<number, number>
}

/** Rounds halves away from zero, as the shade rule expects for both directions. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

/** Ten shades of `color`: lighter towards white below strength 0.5, darker towards black above. */
export function materialColor(color: number): ColorSwatch {
  const r = (color >> 16) & 0xff
  const g = (color >> 8) & 0xff
  const b = color & 0xff
  const strengths = [0.05]
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i)
  const shades: Record<number, number> = {}
  for (const s of strengths) {
    const d = 0.5 - s
    const shade = (c: number) => c + roundHalfAway((d < 0 ? c : 255 - c) * d)
    shades[roundHalfAway(s * 1000)] = (0xff * 0x1000000 + ((shade(r) << 16) | (shade(g) << 8) | shade(b))) >>> 0
  }
  return { value: color, shades }
}

export const MAIN_COLOR = 0xffff5624
export const PAGE_BACKGROUND = 0xfff5f5f5
export const TEXT_COLOR = 0xff2d3142

/** Puts the app's colours into the toolkit's CSS variables. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const swatch = materialColor(MAIN_COLOR)
  root.style.setProperty('--van-primary-color', argbToCss(swatch.value))
  for (const [k, v] of Object.entries(swatch.shades)) root.style.setProperty(`--app-primary-${k}`, argbToCss(v))
  root.style.setProperty('--app-page-background', argbToCss(PAGE_BACKGROUND))
  root.style.setProperty('--app-text-color', argbToCss(TEXT_COLOR))
}

export const MyApp = { materialColor }

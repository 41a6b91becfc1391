import { escapeXml, Palette } from './draw'
import { glyph } from './glyphs'

/** The product's name as the pictures write it. */
export const PRODUCT_NAME = 'Ostrel 安全生产与基层治理'

const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'

/** A banner, 750 x 400: the product's name over the banner's own title, a shield beside them, on the main colours. */
export function bannerSvg(title: string, tagline = '排查隐患 · 守护平安'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${Palette.main}"/><stop offset="1" stop-color="${Palette.orange}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<circle cx="640" cy="90" r="190" fill="#FFFFFF" opacity=".08"/>
<g transform="translate(500 90) scale(9)" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" opacity=".9">${glyph('shield-check')}</g>
<text x="48" y="150" font-size="46" font-weight="bold" font-family="${FONT}" fill="#FFFFFF">${escapeXml(PRODUCT_NAME)}</text>
<text x="48" y="230" font-size="60" font-weight="bold" font-family="${FONT}" fill="#FFFFFF">${escapeXml(title)}</text>
<rect x="48" y="280" width="300" height="56" rx="28" fill="#FFFFFF" opacity=".2"/>
<text x="198" y="318" font-size="28" font-family="${FONT}" fill="#FFFFFF" text-anchor="middle">${escapeXml(tagline)}</text>
</svg>`
}

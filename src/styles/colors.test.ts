/*
 * Checks that the palette's text colours are readable on both backgrounds and that theme.css
 * declares the same values, since the two lists are kept by hand.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AppColors } from './colors'

function luminance(hex: string): number {
  // Skips the # and reads two hex digits per channel. For #989898 each is 152 / 255 = 0.596, about
  // 0.314 once linear, so the contrast on white is 1.05 / 0.364 = 2.88.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** WCAG contrast of a #rrggbb colour against a lighter one (white unless named). */
function contrastOnWhite(hex: string, ground = '#FFFFFF'): number {
  return (luminance(ground) + 0.05) / (luminance(hex) + 0.05)
}

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')

function themeValue(name: string): string | undefined {
  // Finds six-digit values only; a missing name gives undefined, which fails the comparison with
  // the palette.
  return new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})`).exec(theme)?.[1]
}

describe('the text shades of the palette', () => {
  it.each([
    ['secondaryText', 'app-secondary-text'],
    ['refreshText', 'app-refresh-text'],
    ['mainText', 'app-main-text'],
    ['navBlueText', 'app-nav-blue-text'],
    ['greenText', 'app-green-text'],
    ['orangeText', 'app-orange-text'],
  ] as const)('%s reads at 4.5:1 on white and on the page grey, and the stylesheet uses the same shade', (key, cssName) => {
    expect(contrastOnWhite(AppColors[key])).toBeGreaterThanOrEqual(4.5)
    expect(contrastOnWhite(AppColors[key], AppColors.pageBackground)).toBeGreaterThanOrEqual(4.5)
    expect(themeValue(cssName)?.toLowerCase()).toBe(AppColors[key].toLowerCase())
  })

  it('measures #989898 on white at 2.9:1', () => {
    expect(contrastOnWhite('#989898')).toBeCloseTo(2.9, 1)
  })
})

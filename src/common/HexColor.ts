/** A colour from a hexadecimal text such as "#ff5624" (opaque) or "80FF5624" (own alpha). */
export class HexColor {
  /** The 32-bit ARGB value. */
  readonly value: number

  constructor(hexColor: string) {
    this.value = HexColor.getColorFromHex(hexColor)
  }

  /** Upper-cases, drops every "#", puts "FF" before six digits, and parses the rest as it stands. */
  static getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replaceAll('#', '')
    if (hex.length === 6) hex = 'FF' + hex
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`not a hexadecimal colour: ${JSON.stringify(hexColor)}`)
    return parseInt(hex, 16)
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff
  }
  get red(): number {
    return (this.value >> 16) & 0xff
  }
  get green(): number {
    return (this.value >> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** The colour as a CSS value. */
  toCss(): string {
    return argbToCss(this.value)
  }
}

export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff
  const r = (argb >> 16) & 0xff
  const g = (argb >> 8) & 0xff
  const b = argb & 0xff
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}

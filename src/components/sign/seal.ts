/** Stamp text size: 20 for words of up to three characters, 16 for longer ones. */
export function sealFontSize(status: string): number {
  return [...status].length <= 3 ? 20 : 16
}

/**
 * The arc drawn above ("top") or below ("bottom") the stamped word, as an SVG path from the origin where it
 * stands: a quarter of a circle of diameter 40 centred 10 below (top) or above (bottom) the origin.
 */
export function sealArcPath(type: string, ox: number, oy: number): string {
  const r = 20
  const arc = (cy: number, start: number) => {
    const end = start + Math.PI / 2
    const x1 = ox + r * Math.cos(start)
    const y1 = cy + r * Math.sin(start)
    const x2 = ox + r * Math.cos(end)
    const y2 = cy + r * Math.sin(end)
    return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`
  }
  if (type === 'top') return arc(oy + 10, (5 * Math.PI) / 4)
  if (type === 'bottom') return arc(oy - 10, Math.PI / 4)
  return ''
}

/** 5.7 radians in the screen's clockwise sense, in degrees. */
export const SEAL_TURN_DEG = (5.7 * 180) / Math.PI

/** Dashes of a dashed line: one per two dash widths of the line's width. */
export function dashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0
  return Math.floor(width / (2 * dashWidth))
}

export interface Point {
  x: number
  y: number
}

export type Stroke = Point[]

export const PEN_WIDTH = 3
/** Space left around the strokes in the exported picture. */
export const MARGIN = 3

/** The signing card before its quarter turn: as wide as the screen, scaled to fill it once turned. */
export function cardGeometry(screenWidth: number, screenHeight: number): { width: number; height: number; scale: number } {
  return { width: screenWidth, height: (screenWidth * screenWidth) / screenHeight, scale: screenHeight / screenWidth }
}

/**
 * A point on the screen (relative to the turned card's bounding box) in the card's own coordinates. The card
 * is turned a quarter clockwise and scaled by `scale`, so the card's x runs down the screen and its y runs
 * from the right edge to the left.
 */
export function toPadPoint(rx: number, ry: number, scale: number, cardHeight: number): Point {
  return { x: ry / scale, y: cardHeight - rx / scale }
}

export function pointCount(strokes: readonly Stroke[]): number {
  return strokes.reduce((n, s) => n + s.length, 0)
}

/** The picture's size and the shift that puts the strokes' smallest x and y at the margin; null without points. */
export function signatureFrame(strokes: readonly Stroke[]): { width: number; height: number; dx: number; dy: number } | null {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const stroke of strokes) {
    for (const p of stroke) {
      minX = Math.min(minX, p.x)
      minY = Math.min(minY, p.y)
      maxX = Math.max(maxX, p.x)
      maxY = Math.max(maxY, p.y)
    }
  }
  if (minX === Infinity) return null
  return {
    width: Math.ceil(maxX - minX + 2 * MARGIN),
    height: Math.ceil(maxY - minY + 2 * MARGIN),
    dx: MARGIN - minX,
    dy: MARGIN - minY,
  }
}

/** Draws strokes in the pen's style: black, 3 wide, flat ends, mitred joins. */
export function drawStrokes(ctx: CanvasRenderingContext2D, strokes: readonly Stroke[], dx = 0, dy = 0): void {
  ctx.strokeStyle = '#000'
  ctx.fillStyle = '#000'
  ctx.lineWidth = PEN_WIDTH
  ctx.lineCap = 'butt'
  ctx.lineJoin = 'miter'
  for (const stroke of strokes) {
    if (stroke.length === 0) continue
    if (stroke.length === 1) {
      // A dot has no length for a flat-ended line to show; it is drawn as a square of the pen's width.
      ctx.fillRect(stroke[0].x + dx - PEN_WIDTH / 2, stroke[0].y + dy - PEN_WIDTH / 2, PEN_WIDTH, PEN_WIDTH)
      continue
    }
    ctx.beginPath()
    ctx.moveTo(stroke[0].x + dx, stroke[0].y + dy)
    for (const p of stroke.slice(1)) ctx.lineTo(p.x + dx, p.y + dy)
    ctx.stroke()
  }
}

/** The strokes as a PNG on a transparent background cut to their box plus the margin, one pixel per point. */
export async function renderSignature(strokes: readonly Stroke[]): Promise<Blob | null> {
  const frame = signatureFrame(strokes)
  if (!frame) return null
  const canvas = document.createElement('canvas')
  canvas.width = frame.width
  canvas.height = frame.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  drawStrokes(ctx, strokes, frame.dx, frame.dy)
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'))
}

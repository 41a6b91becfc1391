/** Corner shapes of `MyListTile`, so that consecutive rows form one card. */
export const TileType = {
  card: 'card',
  start: 'start',
  end: 'end',
  normal: 'normal',
} as const

export type TileType = (typeof TileType)[keyof typeof TileType]

const RADIUS = '4px'

/** CSS border radius (top-left top-right bottom-right bottom-left) of a row of the given type. */
export function tileRadius(type: TileType): string {
  switch (type) {
    case TileType.card:
      return RADIUS
    case TileType.start:
      return `${RADIUS} ${RADIUS} 0 0`
    case TileType.end:
      return `0 0 ${RADIUS} ${RADIUS}`
    default:
      return '0'
  }
}

/** The shape of row `index` of `count` rows forming one card; a lone row takes `lone`. */
export function tileTypeAt(index: number, count: number, lone: TileType = TileType.card): TileType {
  if (count === 1) return lone
  if (index === 0) return TileType.start
  return index === count - 1 ? TileType.end : TileType.normal
}

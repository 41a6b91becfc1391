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

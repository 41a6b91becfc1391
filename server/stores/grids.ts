import type { RecordKind } from '../scope'

/** A corner of an area: [longitude, latitude] in WGS-84. */
export type Corner = [number, number]

export interface GridSeed {
  structureId: number
  structureName: string
  area: Corner[]
}

export interface CommunitySeed extends GridSeed {
  grids: GridSeed[]
}

/** Whether the point lies inside the polygon (ray casting; a point on an edge may fall either way). */
export function inside(lng: number, lat: number, area: readonly Corner[]): boolean {
  let hit = false
  for (let i = 0, j = area.length - 1; i < area.length; j = i++) {
    const [xi, yi] = area[i]
    const [xj, yj] = area[j]
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

/** The street's communities and their grids, each with its area. */
export class GridStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'community grid', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: { communities: CommunitySeed[] }) {}

  communities(): CommunitySeed[] {
    return this.seed.communities
  }

  /** The community rows of the community list, each with its outline as the fence text the map draws. */
  fences(): { communityId: number; communityName: string; fence: string }[] {
    return this.seed.communities.map((c) => ({
      communityId: c.structureId,
      communityName: c.structureName,
      fence: JSON.stringify(c.area.map(([longitude, latitude]) => ({ latitude, longitude }))),
    }))
  }

  gridsOf(communityId: number): GridSeed[] | undefined {
    return this.seed.communities.find((c) => c.structureId === communityId)?.grids
  }

  /** The community and grid holding a WGS-84 point; null where it lies in none. */
  locate(lng: number, lat: number): { community: GridSeed | null; grid: GridSeed | null } {
    const community = this.seed.communities.find((c) => inside(lng, lat, c.area)) ?? null
    const grid = community?.grids.find((g) => inside(lng, lat, g.area)) ?? null
    return { community, grid }
  }
}

import type { RecordKind } from '../scope'

export interface DemoMenuEntry {
  component: string
  label: string
  isFrame: string
  path?: string
  [key: string]: unknown
}

export interface DemoMenuGroup {
  label: string
  children?: DemoMenuEntry[]
}

export interface DemoBanner {
  id: number
  title: string
  imgUrl: string
  sort: number
}

/** The mobile menu configuration of each account, and the home banners. */
export class MenuStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'menu', reach: 'user', readOnly: true },
    { name: 'banner', reach: 'everyone', readOnly: true },
  ]

  private readonly menus: Record<string, DemoMenuGroup[]>
  private readonly banners: DemoBanner[]

  constructor(seed: { menus: Record<string, DemoMenuGroup[]>; banners: DemoBanner[] }) {
    this.menus = seed.menus
    this.banners = seed.banners
  }

  menuOf(userId: number): DemoMenuGroup[] {
    return this.menus[String(userId)] ?? []
  }

  /** The banners in their order. */
  bannerList(): DemoBanner[] {
    return [...this.banners].sort((a, b) => a.sort - b.sort)
  }

  /** The banner whose picture address ends in "/<file>". */
  bannerByFile(file: string): DemoBanner | undefined {
    return this.banners.find((b) => b.imgUrl.endsWith(`/${file}`))
  }
}

export interface Province {
  provinceCode: string
  provinceName: string
  cityList: { cityCode: string; cityName: string }[]
}

/** Data the backend holds for every user alike: the mobile configuration and the province and city tree. */
export class ReferenceStore {
  constructor(
    private readonly configSeed: Record<string, unknown>,
    private readonly regionSeed: { provinces: Province[] },
  ) {}

  /** The mobile configuration (lists of categories, types, communities ...). */
  config(): Record<string, unknown> {
    return this.configSeed
  }

  provinces(): Province[] {
    return this.regionSeed.provinces
  }
}

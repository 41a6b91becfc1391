import { ZorvAPI } from '@/services/ZorvAPI'
import { shownText as text } from '@/common/shownText'
import { overlay } from '@/core/overlay'
import { failureText, replyOk } from '@/services/reply'

export interface RegionCity {
  cityCode?: string | null
  cityName?: string | null
  [key: string]: unknown
}

export interface RegionProvince {
  provinceCode?: string | null
  provinceName?: string | null
  cityList?: RegionCity[] | null
  [key: string]: unknown
}

/** What the picker returns; "areaCode" and "areaName" appear ("") once a row was tapped. */
export interface CitySelection {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  /** Level shown: 1 provinces, 2 cities. */
  le: 1 | 2
  areaCode?: string
  areaName?: string
}

/** The stored choice the picker opens with: names, and the codes that go with them. */
export interface CityPickerInitial {
  province?: string | null
  city?: string | null
  provinceCode?: string | null
  cityCode?: string | null
}

export const REGIONS_FAILED_TEXT = '省市数据加载失败，请稍后重试'

/** The province tree, or an empty list when the call fails or the reply is not code 200 (the user told why). */
export async function loadRegionTree(): Promise<RegionProvince[]> {
  try {
    return replyOk(await ZorvAPI.ProCity()).rows ?? []
  } catch (e) {
    const told = failureText(e, REGIONS_FAILED_TEXT)
    if (told) overlay.toast(told)
    return []
  }
}

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Names and codes it was opened with; keeping the codes means a confirm without a new choice does not blank them. */
export function initialSelection(initial?: CityPickerInitial | null): CitySelection {
  return {
    provinceCode: text(initial?.provinceCode),
    provinceName: text(initial?.province),
    cityCode: text(initial?.cityCode),
    cityName: text(initial?.city),
    le: 1,
  }
}

export function pickProvince(sel: CitySelection, province: RegionProvince): CitySelection {
  return {
    ...sel,
    provinceCode: text(province.provinceCode),
    provinceName: text(province.provinceName),
    cityCode: '',
    cityName: '',
    areaCode: '',
    areaName: '',
  }
}

export function pickCity(sel: CitySelection, city: RegionCity): CitySelection {
  return { ...sel, cityCode: text(city.cityCode), cityName: text(city.cityName), areaCode: '', areaName: '' }
}

/** A copy of the cities of the chosen province, or null when no province has that code. */
export function citiesOf(tree: readonly RegionProvince[], provinceCode: string): RegionCity[] | null {
  const province = tree.find((p) => text(p.provinceCode) === provinceCode)
  if (!province) return null
  return deepCopy(Array.isArray(province.cityList) ? province.cityList : [])
}

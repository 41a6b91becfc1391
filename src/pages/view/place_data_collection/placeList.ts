/** The query of the place list as it starts: page 1 of ten, the user's own places, no filter. */
export function firstPlaceQuery() {
  return { pageNum: 1, pageSize: 10, self: 0, startTime: '', endTime: '', categoryId: '' as number | '', searchValue: '' }
}

export type PlaceQuery = ReturnType<typeof firstPlaceQuery>

/** The owner choices: every place, or the user's own. */
export const OWNER_OPTIONS = [
  { id: 1, label: '全部场所' },
  { id: 0, label: '我采集的' },
] as const

export function ownerLabel(self: number): string {
  return self === 0 ? '我采集的' : '全部场所'
}

/** The first and last day of the collection range picker. */
export const RANGE_FIRST_DAY = new Date(2015, 0, 1)
export const RANGE_LAST_DAY = new Date(2101, 0, 1)

export function rowStatusText(status: unknown): string {
  return status === 0 ? '草稿中' : '已提交'
}

export function totalText(total: number): string {
  return `共有场所：${total}所`
}

import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { ScreenController } from '@/kit/ScreenController'
import { choices } from '@/kit/choices'
import { container } from '@/nav/container'
import { TaskAPI } from '@/services/TaskAPI'
import { distinct, idOf, pickGroups, tickGroup, tickPlace, type PickGroup, type PickPlace } from './taskRules'
import { replyOk } from '@/kit/reply'

/** The body of the places request; every key is sent, null where unset. */
export interface PlaceQuery {
  ignoreIds: unknown[] | null
  purpose: string | null
  userId: unknown
  categoryId: unknown
  communityId: unknown
  query: string | null
  taskId: number | string | null
}

/** The place types of the stored configuration, after "全部类型". */
export function placeTypeOptions(): OptionMap[] {
  const categories = Global.config?.categories ?? []
  return [{ id: '', typeName: '全部类型' }, ...categories.flatMap((c) => (c.detail ?? []).map((d) => ({ id: d.id, typeName: d.typeName })))]
}

/** "/selectPlace": the places of a plan by category, ticked singly or by group; read-only, their check progress. */
export class SelectPlaceController extends ScreenController {
  readOnly = false
  query: PlaceQuery = { ignoreIds: null, purpose: null, userId: null, categoryId: null, communityId: null, query: null, taskId: null }
  selectPlaceIds: unknown[] = []
  groups: PickGroup[] = []
  loading = true
  categories: OptionMap[] = []
  categoryLabel = ''
  communities: OptionMap[] = []
  communityLabel = ''
  searchText = ''

  async onInit(): Promise<void> {
    const { readOnly, userId, purpose, selectPlaceIds, ignoreIds, taskId } = this.args('/selectPlace')
    this.readOnly = readOnly
    this.query.userId = userId ?? null
    this.query.purpose = purpose ?? null
    this.selectPlaceIds = [...(selectPlaceIds ?? [])]
    if (ignoreIds && ignoreIds.length > 0) this.query.ignoreIds = distinct(ignoreIds)
    if (taskId !== null && taskId !== undefined) this.query.taskId = taskId
    this.getConfig()
    await this.getTaskPlanList()
  }

  /** The filters' options from the stored configuration: place types after "全部类型", streets with their communities. */
  getConfig(): void {
    this.categories = placeTypeOptions()
    this.communities = areaOptions(Global.config, 'streets')
  }

  /** Every tick comes from the chosen ids, so ticks outlive a filter or a search. */
  async getTaskPlanList(): Promise<void> {
    this.loading = true
    this.groups = []
    const loaded = await this.act('load', async () => replyOk(await TaskAPI.taskPlanList({ ...this.query })))
    const reply = loaded.ok ? loaded.value : null
    if (!reply) return
    this.groups = pickGroups((reply.data ?? []) as Record<string, unknown>[], this.selectPlaceIds)
    this.loading = false
  }

  /** A place row: ticked or not; read-only, a checked place with hazards opens their ledger. */
  tapPlace(group: PickGroup, place: PickPlace): void {
    if (this.readOnly) {
      const placeId = idOf(place.id)
      if (place.checkStatus === 1 && Number(place.hiddenDangerCount ?? 0) > 0 && placeId !== null && this.query.taskId !== null) {
        void this.push('/hiddenDangerList', { taskId: this.query.taskId, placeId })
      }
      return
    }
    tickPlace(group, place, this.selectPlaceIds)
  }

  tapGroup(group: PickGroup): void {
    if (!this.readOnly) tickGroup(group, this.selectPlaceIds)
  }

  isTicked(place: PickPlace): boolean {
    return this.selectPlaceIds.includes(place.id)
  }

  async chooseType(): Promise<void> {
    const picked = await this.call(() =>
      choices.single({ items: this.categories, value: this.query.categoryId, keyMap: { id: 'id', label: 'typeName' } }),
    )
    if (!picked) return
    this.query.categoryId = picked.id
    this.categoryLabel = String(picked.option.typeName ?? '')
    await this.getTaskPlanList()
  }

  async chooseArea(): Promise<void> {
    const answer = await this.call(() =>
      choices.twoLevel({
        items: this.communities,
        value: this.query.communityId,
        keyMap: { id: 'communityId', label: 'name', children: 'communityList' },
        title: '所属辖区',
      }),
    )
    if (!answer) return
    if (answer.kind === 'reset') {
      this.query.communityId = null
      this.communityLabel = ''
    } else {
      this.query.communityId = answer.id
      this.communityLabel = String(answer.option.name ?? '')
    }
    await this.getTaskPlanList()
  }

  search(text: string | null): Promise<void> {
    this.query.query = text
    return this.getTaskPlanList()
  }

  /** "确定": the ticked places, or nothing when none is ticked. */
  confirm(): void {
    this.pop('/selectPlace', this.selectPlaceIds.length > 0 ? [...this.selectPlaceIds] : undefined)
  }
}

export function SelectPlaceBinding(): void {
  container.lazyPut(SelectPlaceController, () => new SelectPlaceController())
}

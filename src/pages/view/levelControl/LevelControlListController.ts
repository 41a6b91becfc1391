/*
 * Runs the graded control page, where each patrol tab keeps its own filters and paged rows while
 * the page controller holds the option lists they share. A choice on the page is written into the
 * query of the tab handed in, which then reloads from page 1. A tap on a row is judged by
 * `levelTap`; a row without a plan first has its check started on the backend, and the checklist
 * opens only once a plan id is known. A saved check is announced by an event that makes the tabs
 * reload.
 */
import { Events } from '@/core/events'
import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { ScreenController } from '@/kit/ScreenController'
import { replyData, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas } from '@/kit/createOnce'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { placeTypeOptions } from '@/pages/view/check_task/SelectPlaceController'
import { container } from '@/nav/container'
import { isJsonMap } from '@/pages/model/codec'
import { LevelControlAPI, type GradedPlace, type NewPlanData } from '@/services/LevelControlAPI'
import type { ApiReply } from '@/services/serviceSupport'
import { LEVEL_TABS, levelTap, sentQuery, type LevelTag } from './levelRules'

/** One patrol tab: its own filters, labels and rows. */
export class LevelControlListController1 extends BaseGetPageController<GradedPlace> {
  /**
   * Null means a filter was not touched and keeps it out of the request; an empty text is sent, as
   * after a cleared search.
   */
  query: { placeName: string | null; categoryId: unknown; communityId: unknown; levelId: unknown; status: number } = {
    placeName: null,
    categoryId: null,
    communityId: null,
    levelId: null,
    status: 0,
  }
  typeLabel = ''
  areaLabel = ''
  levelLabel = ''
  searchText = ''

  /**
   * The tag fixes the status for the life of the tab, for example "overdue" gives 2. It is set
   * here so that it is in place before any load.
   */
  constructor(readonly tag: LevelTag) {
    super()
    this.query.status = LEVEL_TABS.find((t) => t.tag === tag)?.status ?? 0
  }

  onInit(): void {
    // Every tab shown hears a saved check, each with itself as the owner.
    this.listen(Events.dangerCheckRefresh, () => this.reload())
  }

  requestData(next = false): Promise<void> {
    // The query is read when a page is requested, so further pages follow the filters then in
    // force. An untouched "completed" tab sends only the page number, the page size and status 3.
    return this.loadPage(next, (pageNum) =>
      LevelControlAPI.getLevelControlList(sentQuery({ pageNum, pageSize: this.pageSize, ...this.query })),
    )
  }

  // Without the spinner: the rows stay on screen while page 1 comes again.
  override reload(): Promise<void> {
    return this.requestData()
  }

  search(text: string): Promise<void> {
    this.query.placeName = text
    return this.reload()
  }
}

/** "/levelControlList": places under graded control by patrol status, with their graded checks. */
export class LevelControlListController extends ScreenController {
  currentTab = 0
  readonly typeOptions: OptionMap[] = placeTypeOptions()
  /**
   * Built once when the page is created, from the configuration as it is at that moment.
   */
  readonly areaOptions: OptionMap[] = areaOptions(Global.config, 'streets')
  /**
   * The entry for all grades stands alone until the grades arrive, and stays usable if they do
   * not.
   */
  levelOptions: OptionMap[] = [{ id: '', level: '全部等级' }]
  /**
   * Keyed by place id and kept as long as the page lives, so a second tap on a place gets the same
   * `CreateOnce` instead of beginning an unrelated start.
   */
  private readonly starts = new Map<number, { once: CreateOnce; planId: number | null }>()

  async onInit(): Promise<void> {
    const loaded = await this.act('levels', async () => replyOk(await LevelControlAPI.getPlaceLevelList()), { quiet: true })
    const reply = loaded.ok ? loaded.value : null
    if (reply) this.levelOptions = [{ id: '', level: '全部等级' }, ...(reply.data ?? [])]
  }

  async chooseType(list: LevelControlListController1): Promise<void> {
    const picked = await this.call(() =>
      choices.single({ items: this.typeOptions, value: list.query.categoryId, keyMap: { id: 'id', label: 'typeName' } }),
    )
    // Without a pick the filter, the label and the rows stay as they are, and no request goes out.
    if (!picked) return
    // The entry for all types has the id "", so choosing it sends an empty `categoryId`, unlike an
    // untouched filter, which is left out.
    list.query.categoryId = picked.id
    list.typeLabel = String(picked.option.typeName ?? '')
    await list.reload()
  }

  async chooseArea(list: LevelControlListController1): Promise<void> {
    const answer = await this.call(() =>
      choices.twoLevel({
        items: this.areaOptions,
        value: list.query.communityId,
        keyMap: { id: 'communityId', label: 'name', children: 'communityList' },
        title: '所属辖区',
      }),
    )
    if (!answer) return
    if (answer.kind === 'reset') {
      // The reset goes back to null, not to an empty text, so `communityId` disappears from the
      // next request.
      list.query.communityId = null
      list.areaLabel = ''
    } else {
      list.query.communityId = answer.id
      list.areaLabel = String(answer.option.name ?? '')
    }
    await list.reload()
  }

  async chooseLevel(list: LevelControlListController1): Promise<void> {
    const picked = await this.call(() =>
      choices.single({ items: this.levelOptions, value: list.query.levelId, keyMap: { id: 'id', label: 'level' } }),
    )
    if (!picked) return
    // As with the types, the entry for all grades stores "" and is therefore sent, while a grade
    // such as 7 is sent by its id.
    list.query.levelId = picked.id
    list.levelLabel = String(picked.option.level ?? '')
    await list.reload()
  }

  /** The start of a place's graded check, kept per place while its outcome is unknown. */
  private startOf(placeId: number, tag: LevelTag): { once: CreateOnce; planId: number | null } {
    let start = this.starts.get(placeId)
    if (!start) {
      // The status belongs to the tab in which the place was first tapped, since the entry is
      // built only once.
      const status = LEVEL_TABS.find((t) => t.tag === tag)?.status ?? 0
      // One object is shared by the map, the caller and the `arrived` closure: a plan id the
      // closure writes into it can be read by `open` after the send. The lookup leaves the user's
      // filters null, so it covers the tab's whole status and not just a narrowed list.
      const found: { once: CreateOnce; planId: number | null } = {
        planId: null,
        once: new CreateOnce({
          // The place's row carries the plan once its check was started.
          arrived: () =>
            listHas<GradedPlace>(
              (pageNum, pageSize) =>
                LevelControlAPI.getLevelControlList(
                  sentQuery({ pageNum, pageSize, placeName: null, categoryId: null, communityId: null, levelId: null, status }),
                ),
              (r) => {
                // The place alone is no proof of a start, as its row is listed before that too;
                // only a numeric plan id ends the search.
                if (r.placeId !== placeId || typeof r.planId !== 'number') return false
                found.planId = r.planId
                return true
              },
            ),
        }),
      }
      start = found
      this.starts.set(placeId, start)
    }
    return start
  }

  /** A row: a new graded check, the finished result, or the check under way (read-only once its record is issued). */
  async open(row: GradedPlace, tag: LevelTag): Promise<void> {
    // The kinds are handled one by one with an early return, so the last push is left with the
    // kind "check" and its read-only flag.
    const tap = levelTap(row, tag)
    if (tap.kind === 'none') return
    if (tap.kind === 'start') {
      const start = this.startOf(tap.placeId, tag)
      // A refusal is told with the backend's words.
      const started = await this.act('start', async () => {
        const done = await start.once.send({ placeId: tap.placeId }, (body, headers) => LevelControlAPI.addNewTask(body, { headers }))
        // When the lookup has found the check there is no reply to read the plan from, so the id
        // noted by `arrived` is used.
        if (done.found) return { planId: start.planId }
        const reply = done.reply
        return replyData(isJsonMap(reply) ? (reply as ApiReply<NewPlanData>) : null)
      })
      const planId = started.ok ? started.value?.planId : undefined
      // A failed start and a reply without a plan both end here, because the checklist can't be
      // opened without a plan id.
      if (planId === undefined || planId === null) return
      void this.push('/troubleshooting', { placeId: tap.placeId, planId, readOnly: false })
      return
    }
    if (tap.kind === 'result') {
      void this.push('/checkResult', { placeId: tap.placeId, planId: tap.planId, readOnly: true })
      return
    }
    void this.push('/troubleshooting', { placeId: tap.placeId, planId: tap.planId, readOnly: tap.readOnly })
  }
}

export function LevelControlListBinding(): void {
  container.lazyPut(LevelControlListController, () => new LevelControlListController())
  // The same class is registered once per tag, which keeps four separate controllers apart.
  // `const` gives each factory its own `tab`, even if it runs after the loop.
  for (const tab of LEVEL_TABS) container.lazyPut(LevelControlListController1, () => new LevelControlListController1(tab.tag), tab.tag)
}

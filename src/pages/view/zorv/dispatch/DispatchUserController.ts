/*
 * Lets the user pick people from a filtered candidate list. Each filter method writes its value
 * into one shared query object and then calls `getList`, which sends the whole query, so filters
 * combine instead of replacing one another. Chosen ids live apart from the candidates, so a new
 * filter does not drop a choice.
 */
import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { failureText, replyData, replyOk } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { dispatchDeptId, ZorvAPI } from '@/services/ZorvAPI'
import { DISTANCE_OPTIONS, STATUS_OPTIONS } from './dispatchTask'

export const LIST_FAILED_TEXT = '人员加载失败，请稍后重试'

/** The query of the candidates: every key goes out, unset ones as bare keys; "from" is never set. */
export interface CandidateQuery extends JsonMap {
  distance: number | null
  from: null
  deptId: unknown
  status: number | null
  keywords: string | null
  latitude: number | null
  longitude: number | null
}

/** Chooses a task's recipients around its gathering point; the choice is the opener's own list, edited in place. */
export class DispatchUserController extends ScreenController {
  candidateQuery: CandidateQuery = {
    distance: null,
    from: null,
    deptId: null,
    status: null,
    keywords: null,
    latitude: null,
    longitude: null,
  }
  candidates: JsonMap[] = []
  /**
   * After `onInit` this may be the opener's array, so change it only in place; assigning a new one
   * would cut the link to the opener.
   */
  chosenIds: unknown[] = []
  deptOptions: JsonMap[] = []
  keywordInput = ''
  loading = false
  deptLabel: string | null = null
  distanceLabel: string | null = null
  statusLabel: string | null = null

  onInit(): void {
    const { ids, latitude, longitude } = this.args('/dispatchUser')
    // An empty array passes this test, so opening with nobody chosen still shares the list. The
    // coordinates are read only when `ids` is given.
    if (ids) {
      this.chosenIds = ids
      // `?? null` turns a missing coordinate into null, as an undefined key might not be sent.
      this.candidateQuery.latitude = latitude ?? null
      this.candidateQuery.longitude = longitude ?? null
    }
    void this.getDept()
    void this.getList()
  }

  /** The candidates for the whole query; only the latest request's reply is shown. */
  async getList(): Promise<void> {
    this.loading = true
    try {
      // Sends a copy, so a filter changed while the request is in flight cannot alter it.
      const got = await this.latest('list', () => ZorvAPI.dispatchUser({ ...this.candidateQuery }))
      // Returns with `loading` still true, because the newer request is running and will clear it.
      // For the same reason the reset below is not in a `finally`.
      if (!got.current) return
      const data = replyData(got.value)
      this.candidates = Array.isArray(data) ? data.filter(isJsonMap) : []
    } catch (e) {
      const text = failureText(e, LIST_FAILED_TEXT)
      if (text) overlay.toast(text)
    }
    this.loading = false
  }

  async getDept(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.dispatchDept()))
      if (reply && Array.isArray(reply.data)) this.deptOptions = reply.data.map((d) => ({ ...d, deptId: dispatchDeptId(d) }))
    } catch (e) {
      // Only logged: the candidates can be used without departments, and the options stay as they
      // were.
      console.debug('departments not loaded', (e as Error)?.message)
    }
  }

  search(text: string): Promise<void> {
    this.candidateQuery.keywords = text
    return this.getList()
  }

  clearSearch(): Promise<void> {
    this.candidateQuery.keywords = null
    // The input's text is held apart from the query's keyword, so both have to be cleared.
    this.keywordInput = ''
    return this.getList()
  }

  async chooseDept(): Promise<void> {
    const picked = await choices.single({
      items: this.deptOptions,
      keyMap: { id: 'deptId', label: 'deptName' },
      value: this.candidateQuery.deptId,
    })
    // Closing the sheet without a choice changes no filter and sends no query. That differs from
    // picking an option whose id is null, which does reload.
    if (!picked) return
    this.candidateQuery.deptId = picked.id
    this.deptLabel = typeof picked.option.deptName === 'string' ? picked.option.deptName : null
    await this.getList()
  }

  async chooseDistance(): Promise<void> {
    const picked = await choices.single({ items: [...DISTANCE_OPTIONS] })
    if (!picked) return
    // An option whose id is null unsets the filter and its label: picking 5 sends `distance: 5`,
    // picking "全部" sends null.
    this.candidateQuery.distance = typeof picked.id === 'number' ? picked.id : null
    this.distanceLabel = picked.id === null ? null : String(picked.option.label)
    await this.getList()
  }

  async chooseStatus(): Promise<void> {
    const picked = await choices.single({ items: [...STATUS_OPTIONS] })
    if (!picked) return
    this.candidateQuery.status = typeof picked.id === 'number' ? picked.id : null
    this.statusLabel = picked.id === null ? null : String(picked.option.label)
    await this.getList()
  }

  isChosen(candidate: JsonMap): boolean {
    // Compares strictly, so the number 101 and the text "101" count as different people.
    return this.chosenIds.includes(candidate.id)
  }

  /**
   * `splice` and `push` edit the shared array, so the opener has the change even if the picker is
   * left without `confirm`.
   */
  toggle(candidate: JsonMap): void {
    const at = this.chosenIds.indexOf(candidate.id)
    if (at >= 0) this.chosenIds.splice(at, 1)
    else this.chosenIds.push(candidate.id)
  }

  confirm(): void {
    // Returns the same array the toggles edited, not a copy.
    this.pop('/dispatchUser', this.chosenIds)
  }
}

export function DispatchUserBinding(): void {
  container.lazyPut(DispatchUserController, () => new DispatchUserController())
}

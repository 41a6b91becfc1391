import { DialogUtil } from '@/components/overlay/DialogUtil'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { ChangeOnce } from '@/kit/createOnce'
import { replyData } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { FormState, required } from '@/kit/form'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { dispatchScan, type ScanScreen, type ScanTarget } from '@/pages/view/qrcode/scanDispatch'
import { container } from '@/nav/container'
import { HazardAPI } from '@/services/HazardAPI'
import { communityOptions, placeTypeOptions, toggleChoice } from './choosePlace'
import { RandomCheckStart } from './randomCheckStart'

export const ADDED_TEXT = '添加成功'
export const BOUND_WARNING = '此场所已关联，是否继续操作?'
const BOUND_ELSEWHERE = Symbol('bound elsewhere')
const CHOSEN_KEYS = { id: 'communityId', label: 'name', children: 'communityList' }

/** The places open to a check: several to add random checks or patrols, or one to bind a scanned code to. */
export class ChoosePlaceController extends BaseGetPageController<JsonMap> {
  readonly checks = new FormState<ChoosePlaceController, 'selectedIds'>({ selectedIds: { rules: [required('', '请至少选择一个场所')] } })
  query: { pageSize: number; pageNum: number; query: string; categoryId: unknown; communityId: unknown } = {
    pageSize: 10,
    pageNum: 1,
    query: '',
    categoryId: '',
    communityId: '',
  }
  /** The scope of the checks "确定" adds: 0 random checks, 1 patrols (the kit's `scope` is the screen's own). */
  checkScope = 0
  code = ''
  relateMode = false
  selectedIds: unknown[] = []
  selectedName = ''
  alreadyRelated = false
  placeTypes: JsonMap[] = []
  communities: JsonMap[] = []
  placeTypeLabel: string | null = null
  communityLabel: string | null = null
  searchText = ''
  /** The places whose check was added on this screen: a second "确定" sends only the others. */
  private added: unknown[] = []
  private readonly starts = new Map<string, RandomCheckStart>()
  /** The code and place of the last binding sent. */
  private sentBinding = { placeId: null as unknown, code: '' }
  /** The binding: after a lost reply the next "继续" reads the code again, and finds it bound here or sends again. */
  readonly relating = new ChangeOnce({ applied: () => this.boundTo(this.sentBinding.placeId, this.sentBinding.code) })

  onInit(): void {
    this.getConfig()
    const { scope, code } = this.args('/choosePlace')
    this.checkScope = scope ?? 0
    if (code !== null && code !== undefined) {
      this.code = code
      this.relateMode = true
    }
  }

  /** The filters' options from the stored server configuration. */
  getConfig(): void {
    let config: unknown = null
    try {
      config = LocalStorage.getJSON(StorageKeys.config)
    } catch {
      config = null
    }
    this.placeTypes = placeTypeOptions(config)
    this.communities = communityOptions(config)
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      return HazardAPI.choosePlaceList({ ...this.query })
    })
  }

  isChosen(row: JsonMap): boolean {
    return this.selectedIds.some((id) => id === row.id)
  }

  /** The search field's submit: page 1 without the spinner. */
  searchFunc(text: string = this.searchText): Promise<void> {
    this.query.query = text
    return this.requestData()
  }

  async filterPlaceType(): Promise<void> {
    const picked = await choices.single({ items: this.placeTypes, keyMap: { id: 'id', label: 'typeName' } })
    if (!picked || this.scope.closed) return
    this.query.categoryId = picked.id
    this.placeTypeLabel = picked.id === '' ? null : String(picked.option.typeName ?? '')
    await this.reload()
  }

  async filterCommunity(): Promise<void> {
    const answer = await choices.twoLevel({
      items: this.communities,
      keyMap: CHOSEN_KEYS,
      title: '所属辖区',
      value: this.query.communityId,
    })
    if (!answer || this.scope.closed) return
    if (answer.kind === 'reset') {
      // The reset sends no community at all.
      this.query.communityId = null
      this.communityLabel = null
    } else {
      this.query.communityId = answer.option.communityId
      this.communityLabel = String(answer.option.name ?? '')
    }
    await this.reload()
  }

  tapRow(row: JsonMap): void {
    this.selectedIds = toggleChoice(this.selectedIds, row.id, this.relateMode)
    if (!this.relateMode) return
    this.selectedName = this.isChosen(row) ? String(row.name ?? '') : ''
    // A new choice asks again whether it is bound already.
    this.alreadyRelated = false
  }

  /** The start of a place's check, kept (per place and scope) while its outcome is unknown. */
  private startOf(placeId: unknown): RandomCheckStart {
    const id = typeof placeId === 'number' ? placeId : null
    const key = `${String(placeId)}:${this.checkScope}`
    let start = this.starts.get(key)
    if (!start) {
      start = new RandomCheckStart(id, this.checkScope)
      this.starts.set(key, start)
    }
    return start
  }

  /**
   * "确定": one check per chosen place, all sent at once; the overlay closes when every reply is in. After a partial
   * failure only the places that failed go again.
   */
  async addCheckPlaceSubmit(): Promise<void> {
    if (!this.checks.validate(this)) return
    const pending = this.selectedIds.filter((id) => !this.added.includes(id))
    const done = await this.act(
      'add',
      async () => {
        const replies = await Promise.allSettled(pending.map((placeId) => this.startOf(placeId).start()))
        replies.forEach((r, i) => {
          if (r.status === 'fulfilled') this.added.push(pending[i])
        })
        return replies.filter((r) => r.status === 'rejected').length
      },
      { loading: '请稍后...', quiet: true },
    )
    if (!done.ok) return
    if (done.value > 0) {
      overlay.toast(`${done.value}个场所添加失败，请重试`)
      return
    }
    overlay.toast(ADDED_TEXT)
    this.pop('/choosePlace')
  }

  /** "确定关联": the chosen place, and the warning when the check found it bound already. */
  async toRelatePlace(): Promise<void> {
    if (this.selectedIds.length === 0) {
      overlay.toast('请选择需要关联的场所!')
      return
    }
    await DialogUtil.confirmDialog({
      title: '提示',
      content: `当前关联场所：${this.selectedName}`,
      warning: this.alreadyRelated ? BOUND_WARNING : undefined,
      cancelLabel: '取消',
      confirmLabel: '继续',
      confirm: () => void this.relatePlace(),
    })
  }

  /** Whether the code, read again, leads to the place. */
  private async boundTo(placeId: unknown, code: string): Promise<boolean> {
    const data = replyData(await HazardAPI.scanPlace({ uniqCode: code }))
    const place = data?.resultType === -1 ? null : data?.place
    return !!place && (place.placeId ?? place.id) === placeId
  }

  /** The binding steps, once per "继续": check, bind, then the code read again as freshly scanned. */
  async relatePlace(): Promise<void> {
    const placeId = this.selectedIds[0]
    const code = this.code
    const confirmedBound = this.alreadyRelated
    const outcome = await this.act(
      'relate',
      async () => {
        const relate = replyData(await HazardAPI.markCheck({ placeId, code }))?.relate
        if (relate === 2) {
          overlay.toast('该二维码不存在')
          return null
        }
        if (relate === 1 && !confirmedBound) {
          // Bound already: by the binding whose reply was lost, which is then done, or by another code.
          const lost = this.relating.pending
          if (!lost || !(await this.boundTo(placeId, code))) {
            this.alreadyRelated = true
            return lost ? BOUND_ELSEWHERE : null
          }
          await this.relating.clear()
        } else {
          // Free, or bound and "继续" under the warning: bind it.
          this.sentBinding = { placeId, code }
          await this.relating.sendOk({ placeId, code }, (body, headers) => HazardAPI.markPlace(body, { headers }))
        }
        return await HazardAPI.scanPlace({ uniqCode: code })
      },
      { quiet: true },
    )
    if (!outcome.ok || outcome.value === null) return
    // The user was told the last binding's outcome is unknown: the warning comes at once, not at the next tap.
    if (outcome.value === BOUND_ELSEWHERE) return this.toRelatePlace()
    await dispatchScan(outcome.value, code, this.scanScreen())
  }

  private scanScreen(): ScanScreen {
    return {
      leaveFor: (target: ScanTarget) =>
        void (this.replace as (location: string, args?: unknown) => Promise<unknown>)(target.route, target.args),
      close: () => this.pop('/choosePlace'),
    }
  }

  /** "采集场所": a new place record. */
  collectPlace(): void {
    void this.push('/placeAdd', { type: 'add' })
  }
}

export function ChoosePlaceBinding(): void {
  container.lazyPut(ChoosePlaceController, () => new ChoosePlaceController(), 'choose')
}

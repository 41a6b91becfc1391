import { overlay } from '@/core/overlay'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { ChangeOnce } from '@/kit/createOnce'
import { replyData, replyOk } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { FormState, required } from '@/kit/form'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { envelopeOf, idOf, shown, type HousingRecord } from './housing'
import type { PersonRecord } from './person'

/** The collection status a status button sets: "保存" to be completed, "采集完成" collected. */
export const STATUS_SAVED = 1
export const STATUS_COLLECTED = 2

/** "人口采集": the residents of one door, and the door's collection status. */
export class PopulationCollectionController extends ScreenController {
  readonly checks = new FormState<PopulationCollectionController, 'personList'>({ personList: { rules: [required('', '请添加人口信息')] } })
  info: HousingRecord = {}
  doorId: number | null = null
  /** The door's status as the backend last accepted it; the status bar is hidden once collected. */
  gatherStatus = 0
  personList: PersonRecord[] = []
  /** Until the first list has arrived. */
  loading = true
  loadFailed = false
  /** The resident being deleted: after a lost reply, one no longer living at the door was deleted. */
  private removingId = ''
  readonly removal = new ChangeOnce({ applied: () => this.removed() })

  async onInit(): Promise<void> {
    const { info, gatherStatus } = this.args('/population')
    const doorId = idOf(info?.doorId)
    // Opened without its door, the screen gives way to the yards.
    if (doorId === null) {
      void this.replace('/yard')
      return
    }
    this.info = { ...info }
    this.doorId = doorId
    this.gatherStatus = gatherStatus
    await this.getList()
  }

  /** The residents living there and the householder; a failed reload keeps the residents shown. */
  async getList(): Promise<void> {
    const doorId = this.doorId
    if (doorId === null) return
    this.loadFailed = false
    const outcome = await this.act('list', async () => replyData(envelopeOf(await ZorvAPI.getHouseDetail({ doorId, liveStatus: 0 }))))
    if (!outcome.ok) {
      if (outcome.reason === 'failed' && this.loading) this.loadFailed = true
      return
    }
    const data = outcome.value
    this.personList = Array.isArray(data?.personList) ? data.personList : []
    this.info.holderName = data?.door?.holderName ?? null
    this.info.holderPhone = data?.door?.holderPhone ?? null
    this.loading = false
  }

  get showStatusBar(): boolean {
    return this.gatherStatus !== STATUS_COLLECTED
  }

  async add(): Promise<void> {
    if (this.doorId === null) return
    const saved = await this.push('/populationInfo', { type: 'add', doorId: this.doorId })
    if (saved !== undefined && saved !== null) await this.getList()
  }

  async open(person: PersonRecord): Promise<void> {
    if (this.doorId === null || idOf(person.populationId) === null) return
    const saved = await this.push('/populationInfo', { type: 'upd', info: person, doorId: this.doorId })
    if (saved !== undefined && saved !== null) await this.getList()
  }

  private async removed(): Promise<boolean> {
    const data = replyData(envelopeOf(await ZorvAPI.getHouseDetail({ doorId: this.doorId, liveStatus: 0 })))
    const persons: PersonRecord[] = Array.isArray(data?.personList) ? data.personList : []
    return !persons.some((p) => shown(p.populationId) === this.removingId)
  }

  /** The × of a card: "确认删除吗？?", then the person goes and the list reloads. */
  async remove(person: PersonRecord): Promise<void> {
    const populationId = shown(person.populationId)
    if (populationId === '') return
    let confirmed = false
    await DialogUtil.confirmDialog({ title: '删除', content: '确认删除吗？?', confirm: () => (confirmed = true) })
    if (!confirmed) return
    this.removingId = populationId
    const outcome = await this.act('remove', () => this.removal.sendOk(populationId, (id, headers) => ZorvAPI.removeMan(id, { headers })))
    if (!outcome.ok) return
    overlay.toast('删除成功')
    await this.getList()
  }

  /** "保存" (1) or "采集完成" (2): only the door's id and status are sent; the status holds once accepted. */
  async changeStatus(status: number): Promise<void> {
    if (this.doorId === null) return
    if (!this.checks.validate(this)) return
    const door = { doorId: this.doorId, gatherStatus: status }
    const sent = await this.act('status', async () => replyOk(await ZorvAPI.saveHouse({ door })), { loading: '提交中...' })
    if (!sent.ok) return
    this.gatherStatus = status
    this.pop('/population', true)
  }
}

export function PopulationCollectionBinding(): void {
  container.lazyPut(PopulationCollectionController, () => new PopulationCollectionController())
}

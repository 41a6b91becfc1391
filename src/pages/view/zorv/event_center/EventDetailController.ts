import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { replyData } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { FormState, required } from '@/kit/form'
import { uploadFormPhotos } from '@/kit/photos'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { readDetailInto, showsActionBar } from './eventDetailLoad'
import { loadCommunities, loadDescriptions } from './eventFormLoads'
import { EventFormScreen } from './EventFormScreen'
import { FlowStep } from './flowStep'
import { areaTextOf, casualtyValue, isBurst, type HistoryNode } from './eventRecord'
import { pickMoreAction } from './moreActions'
import { actionRequest, chooseButtons, CLOSE_PERMISSION, isExamineRemark, MORE_PERMISSION, type FlowAction } from './workflowActions'
import { shownText } from '@/common/shownText'

/** The required rows of the edit form, in the order they are checked; the casualty row only for "brust". */
function editRows(): FormState<EventDetailController, string> {
  const of = (key: string) => (c: EventDetailController) => c.eventInfo[key]
  return new FormState<EventDetailController, string>({
    eventDesc: { rules: [required('问题描述')], value: of('eventDesc') },
    eventAddress: { rules: [required('发生地址')], value: of('eventAddress') },
    area: { rules: [required('所属区域')], value: (c) => c.areaText },
    occurTime: { rules: [required('发生时间')], value: of('occurTime') },
    eventNature: { rules: [required('事件性质')], value: of('eventNature') },
    eventUrgency: { rules: [required('紧急程度')], value: of('eventUrgency') },
    casualty: {
      rules: [(v, c) => (isBurst(c.eventInfo) ? required('人员伤亡')(v, c) : null)],
      value: (c) => casualtyValue(c.eventInfo),
    },
    preAttachFile: { rules: [required('整改前照片')], value: of('preAttachFile') },
  })
}

/** One event of the workflow: its fields (or the edit form while it waits for its check), its history and actions. */
export class EventDetailController extends EventFormScreen {
  tabIndex = 0
  loading = false
  /** The load failed: the page says so instead of waiting. */
  failed = false
  eventInfo: JsonMap = {}
  exmainBo: JsonMap = {}
  history: HistoryNode[] = []
  procInsId: string | number = ''
  readOnly = true
  readonly keys: readonly string[] | null = Global.userInfo?.appPermissions ?? null
  /** The false-report dialog is up. */
  closeDialogOpen = false
  private readonly closing = new FlowStep()

  // The edit form of an unchecked event: its inputs are filled from the record (the supplementary text starts empty).
  readonly form = editRows()

  get formRecord(): JsonMap {
    return this.eventInfo
  }

  get urgencyText(): string {
    return shownText(this.eventInfo.eventUrgencyDesc)
  }

  get showsCasualty(): boolean {
    return isBurst(this.eventInfo)
  }

  get beforePhotos(): string[] {
    const v = this.eventInfo.preAttachFile
    return Array.isArray(v) ? (v as string[]) : []
  }

  get examineFlag(): boolean {
    return isExamineRemark(this.eventInfo.remark)
  }

  /** An unchecked event opened for action shows its edit form; read only, its fields. */
  get verifyFlag(): boolean {
    return this.eventInfo.remark === 'uncheck' && !this.readOnly
  }

  /** The action bar shows on a screen opened for action, for a user with permission keys. */
  get showBar(): boolean {
    return showsActionBar(this)
  }

  get buttons(): FlowAction[] {
    return chooseButtons(this.eventInfo, this.keys, 'detail')
  }

  onInit(): Promise<void> {
    const { procInsId, tag } = this.args('/eventDetail')
    this.procInsId = procInsId
    this.readOnly = tag !== 'toBeDealt'
    return this.getDetail()
  }

  async getDetail(): Promise<void> {
    if ((await readDetailInto(this, this.runner, 'event detail')) && this.verifyFlag) this.startEditForm()
  }

  // The edit form.

  private startEditForm(): void {
    const r = this.eventInfo
    this.descText = shownText(r.eventDesc)
    this.companyText = shownText(r.companyName)
    this.injuryText = shownText(r.injuryNumber)
    this.deathText = shownText(r.deathNumber)
    this.suppText = ''
    this.areaText = r.communityName || r.firstGridName ? areaTextOf(r) : ''
    void this.eventDesc()
    void this.getDict()
    void this.getCommunity()
  }

  async eventDesc(): Promise<void> {
    const list = await loadDescriptions(this.runner, this.eventInfo.eventTypeId)
    if (list) this.descList = list
  }

  async getDict(): Promise<void> {
    const [urgency, nature] = await Promise.all([
      this.dictFailures.load(this.runner, 'event_urgency'),
      this.dictFailures.load(this.runner, 'event_nature'),
    ])
    if (urgency) this.urgencyList = urgency
    if (nature) this.natureList = nature
  }

  /** The communities, then one grid request per community, side by side; each fills its own community. */
  getCommunity(): Promise<void> {
    return loadCommunities(this.runner, (tree) => {
      this.communityTree = tree
      return this.communityTree
    })
  }

  async pickDesc(): Promise<void> {
    const picked = await choices.single({
      items: this.descList,
      keyMap: { id: 'eventDescId', label: 'eventDescName' },
      value: this.eventInfo.eventDescId,
    })
    if (!picked) return
    this.eventInfo.eventDescId = picked.id
    this.setDesc(String(picked.option.eventDescName ?? ''))
  }

  async pickDict(kind: 'nature' | 'urgency'): Promise<void> {
    this.dictFailures.tell(kind === 'nature' ? 'event_nature' : 'event_urgency')
    const [list, valueKey, labelKey] =
      kind === 'nature' ? [this.natureList, 'eventNature', 'eventNatureDesc'] : [this.urgencyList, 'eventUrgency', 'eventUrgencyDesc']
    const picked = await choices.single({
      items: list,
      keyMap: { id: 'dictValue', label: 'dictLabel' },
      value: this.eventInfo[valueKey] ?? '',
    })
    if (!picked) return
    this.eventInfo[valueKey] = picked.id
    this.eventInfo[labelKey] = picked.option.dictLabel
  }

  /** The community and grid of a point; only the latest lookup's reply applies. */
  async getAreaByAddress(lng: number, lat: number): Promise<void> {
    try {
      const got = await this.latest('area', () => ZorvAPI.inPolygon({ lng, lat }))
      if (!got.current) return
      const hit = replyData(got.value)
      const r = this.eventInfo
      if (hit?.communityId !== null && hit?.communityId !== undefined) {
        r.communityId = hit.communityId
        r.communityName = hit.communityName ?? null
        this.areaText = String(hit.communityName ?? '')
        if (hit.firstGridId !== null && hit.firstGridId !== undefined) {
          r.firstGridId = hit.firstGridId
          r.firstGridName = hit.firstGridName ?? null
          this.areaText = areaTextOf(r)
        }
      }
    } catch (e) {
      console.debug('area lookup failed', (e as Error)?.message)
    }
  }

  setPhotos(list: string[]): void {
    this.eventInfo.preAttachFile = list
  }

  setBeforePhotos(list: string[]): void {
    this.setPhotos(list)
  }

  /** The gate before an action: an unchecked event's form is checked and its photos uploaded. */
  async validateFunc(): Promise<boolean> {
    if (!this.verifyFlag) return true
    if (!this.form.validate(this, 'rows')) return false
    const photos = Array.isArray(this.eventInfo.preAttachFile) ? (this.eventInfo.preAttachFile as string[]) : []
    try {
      await uploadFormPhotos([photos])
      return true
    } catch (e) {
      console.debug('e == ', (e as Error)?.message)
      return false
    }
  }

  // Actions.

  async tap(action: FlowAction): Promise<void> {
    if (action.permission === MORE_PERMISSION) {
      const chosen = await pickMoreAction(action)
      if (chosen) await this.btnHandle(chosen)
      return
    }
    await this.btnHandle(action)
  }

  async btnHandle(action: FlowAction): Promise<void> {
    if (action.permission === CLOSE_PERMISSION) {
      this.closeDialogOpen = true
      return
    }
    const checked = await this.act('action', () => this.validateFunc(), { quiet: true })
    if (!checked.ok || !checked.value) return
    void this.push('/transmit', actionRequest(action, { source: 'detail', record: this.eventInfo, exmainBo: this.exmainBo }))
  }

  /** "确定误报": one close per tap; the dialog stays when it fails. */
  async confirmClose(): Promise<void> {
    const r = this.eventInfo
    const sent = await this.act('close', () => this.closing.send('eventClose', { taskId: r.taskId, procInsId: r.procInsId }), {
      loading: '提交中...',
    })
    if (!sent.ok) return
    EventBus.commit(Events.eventListRefresh)
    this.closeDialogOpen = false
    this.pop('/eventDetail')
  }
}

export function EventDetailBinding(): void {
  container.lazyPut(EventDetailController, () => new EventDetailController())
}

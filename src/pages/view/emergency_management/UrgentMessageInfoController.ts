import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import { failureText, replyData } from '@/kit/reply'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { uploadFormPhotos } from '@/kit/photos'
import { FormState } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { MapUtil } from '@/location/MapUtil'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import type { User } from '@/pages/model/User'
import { container } from '@/nav/container'
import { EmergencyAPI, type DisasterRow } from '@/services/EmergencyAPI'
import { recipientSummary } from './recipients'

export const REPORT_FAILED_TEXT = '详情加载失败，请稍后重试'

export type ReportMode = 'add' | 'receive' | 'send'

/** The mode of "from"; a missing or unknown one shows a sent report. */
export function reportMode(from: string | null | undefined): ReportMode {
  return from === 'add' || from === 'receive' ? from : 'send'
}

/** A report as it is sent: exactly these seven keys. */
export interface ReportBody {
  annexs: string[]
  content: string | null
  latitude: number | null
  location: string | null
  longitude: number | null
  title: string | null
  userIds: number[]
}

/** A stored report as the detail gives it. */
export interface ReportRecord extends ReportBody {
  receiveNames: string | null
  createTime: string | null
}

export function emptyReport(): ReportRecord {
  return {
    annexs: [],
    content: null,
    latitude: null,
    location: null,
    longitude: null,
    title: null,
    userIds: [],
    receiveNames: null,
    createTime: null,
  }
}

/** The first check the report fails, in the order title, description, position, recipients. */
export function reportProblem(r: ReportBody): string | null {
  if (!r.title) return '请输入标题'
  if (!r.content) return '请输入情况描述'
  if (r.latitude === null) return '请选择灾（险）情位置'
  if (r.userIds.length === 0) return '请选择报送对象'
  return null
}

export const NOTICE_PERMISSION = 'emergency:notice:new'

/** "灾(险)情报送": a new report sent to chosen colleagues, or a received or sent one read. */
export class UrgentMessageInfoController extends ScreenController {
  readonly checks = new FormState<UrgentMessageInfoController, 'record'>({ record: { rules: [(r) => reportProblem(r as ReportRecord)] } })
  id: string | null = null
  mode: ReportMode = 'send'
  record: ReportRecord = emptyReport()
  title = ''
  content = ''
  chosen: User[] = []
  /** The report's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.reportArrived() })
  /** A point picked on the map is never replaced by a late fix. */
  private pickedOnMap = false
  readonly canSendNotice = Global.userInfo?.hasAppPermission(NOTICE_PERMISSION) ?? false

  async onInit(): Promise<void> {
    this.id = this.params.id ?? null
    this.mode = reportMode(this.params.from)
    if (this.id) await this.load(this.id)
    else if (this.mode === 'add') await this.locate()
  }

  get editable(): boolean {
    return this.mode === 'add'
  }

  get targetText(): string {
    return recipientSummary(this.chosen)
  }

  private async load(id: string): Promise<void> {
    try {
      const data = await this.withLoading(
        '加载中...',
        async () => replyData(await this.call(() => EmergencyAPI.getEmergencyDisasterDetail(id))),
        { limitMs: 8000 },
      )
      if (!data) return
      this.record = { ...emptyReport(), ...stripNulls(data), annexs: (data.annexs ?? []).filter((a): a is string => typeof a === 'string') }
      this.title = this.record.title ?? ''
      this.content = this.record.content ?? ''
    } catch (e) {
      console.debug('report not loaded', (e as Error)?.message)
      // The page stays empty; the user is told unless the client has said it.
      const told = failureText(e, REPORT_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  private async locate(): Promise<void> {
    const location = new MapUtil()
    this.scope.onClose(() => void location.cancel())
    await location.getCurrentLocation({ callback: (p) => this.onFix(p) })
  }

  onFix(p: PositionInfo): void {
    if (this.pickedOnMap || p.latitude === null || p.longitude === null) return
    this.record.latitude = p.latitude
    this.record.longitude = p.longitude
    this.record.location = p.address
  }

  async pickLocation(): Promise<void> {
    if (!this.editable) return
    const picked = await this.push('/mapSearch')
    if (!picked) return
    this.pickedOnMap = true
    this.record.latitude = picked.latitude
    this.record.longitude = picked.longitude
    this.record.location = picked.address
  }

  async selectTarget(): Promise<void> {
    const result = await this.push('/sendTarget', { select: this.chosen })
    if (!result) return
    this.chosen = result.select
    this.record.userIds = result.userIds
  }

  body(): ReportBody {
    const r = this.record
    return {
      annexs: r.annexs,
      content: r.content,
      latitude: r.latitude,
      location: r.location,
      longitude: r.longitude,
      title: r.title,
      userIds: r.userIds,
    }
  }

  /** Whether the report is among those the user sent: its title, then its content and place in its detail. */
  reportArrived(): Promise<boolean> {
    const sent = this.body()
    return listHas<DisasterRow>(
      (pageNum, pageSize) => EmergencyAPI.getEmergencySendDisasterList({ pageNum, pageSize, isSelf: 1 }),
      async (row) => {
        if (!sameText(row.title, sent.title) || typeof row.id !== 'number') return false
        const data = replyData(await EmergencyAPI.getEmergencyDisasterDetail(row.id))
        return sameText(data?.content, sent.content) && sameText(data?.location, sent.location)
      },
    )
  }

  /** "确定发送": the checks, then the photos once each, then one report per tap. */
  async submit(): Promise<void> {
    if (!this.editable) return
    this.record.title = this.title.trim()
    this.record.content = this.content.trim()
    if (!this.checks.validate(this)) return
    const sent = await this.act(
      'submit',
      async () => {
        // Uploaded photos become their addresses in place, so a retry uploads none of them again.
        await uploadFormPhotos([this.record.annexs])
        await this.creating.sendOk({ ...this.body() }, (body, headers) => EmergencyAPI.sendDisaster(body, { headers }))
      },
      { loading: '提交中...', loadingLimitMs: 8000 },
    )
    if (!sent.ok) return
    overlay.toast('发送成功')
    this.pop('/urgentMessageInfo', 'refresh')
  }

  navigator(): Promise<void> {
    const { latitude, longitude, location } = this.record
    return MapNavigatorUtil.outToMapAppNav({ latitude, longitude, address: location })
  }

  send(): void {
    if (!this.canSendNotice) return
    void this.push('/emergencyNoticeInfo', { type: 'add' })
  }
}

function stripNulls<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined)) as Partial<T>
}

export function UrgentMessageInfoBinding(): void {
  container.lazyPut(UrgentMessageInfoController, () => new UrgentMessageInfoController())
}

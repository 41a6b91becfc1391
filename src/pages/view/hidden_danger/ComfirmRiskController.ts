import { DialogUtil } from '@/components/overlay/DialogUtil'
import { ScreenController } from '@/kit/ScreenController'
import type { FactorEntry } from '@/pages/model/CheckForm'
import { container } from '@/nav/container'
import { deleteLocalFiles } from '@/upload/localFiles'
import {
  confirmFactor,
  droppedPhotos,
  falseAlarm,
  hazardMessages,
  LEVEL_OPTIONS,
  levelLabel,
  openFactor,
  restoreAnswers,
  snapshotAnswers,
  toggleEmend,
  type FactorAnswers,
} from './confirmRisk'
import { choices } from '@/kit/choices'

type Row = keyof ReturnType<typeof hazardMessages>

/** The finding on one hazard factor, written into the factor entry as it is given. */
export class ComfirmRiskController extends ScreenController {
  info: FactorEntry = {}
  levelLabel = '请选择'
  readOnly = false
  /** The messages under the rows after the last "确定". */
  errors: Partial<Record<Row, string>> = {}
  /** The entry as it was on opening: back puts it back. */
  private opening: FactorAnswers = {}

  onInit(): void {
    const { info, readOnly } = this.args('/comfirmRisk')
    this.info = info
    this.levelLabel = levelLabel(info.dangerLevel)
    this.readOnly = readOnly
    if (!readOnly) openFactor(info)
    this.opening = snapshotAnswers(info)
  }

  /** "是否存在隐患": on at once; off only after "确认误报". */
  async switchHazard(): Promise<void> {
    if (this.readOnly) return
    if (this.info.haveRisk !== 1) {
      this.info.haveRisk = 1
      return
    }
    await DialogUtil.confirmDialog({
      title: '温馨提示',
      content: '误报了吗?',
      cancelLabel: '取消',
      confirmLabel: '确认误报',
      confirm: () => {
        falseAlarm(this.info)
        // The hazard's rows go with their messages; shown again they start without any.
        this.errors = {}
      },
    })
  }

  /** "隐患等级": the sheet of the levels. */
  async openLevels(): Promise<void> {
    if (this.readOnly) return
    const picked = await choices.single({ items: LEVEL_OPTIONS.map((o) => ({ ...o })) })
    if (picked) this.chooseLevel(picked.id)
  }

  chooseLevel(id: unknown): void {
    if (this.readOnly || (id !== 1 && id !== 2)) return
    this.info.dangerLevel = id
    this.levelLabel = levelLabel(id)
  }

  setBeforeImages(list: string[]): void {
    if (!this.readOnly) this.info.beforeImages = list
  }

  setAfterImages(list: string[]): void {
    if (!this.readOnly) this.info.afterImages = list
  }

  setRemark(text: string): void {
    if (!this.readOnly) this.info.remark = text
  }

  setEmend(text: string): void {
    if (!this.readOnly) this.info.emend = text
  }

  /** "是否立即整改". */
  switchEmend(): void {
    if (this.readOnly) return
    toggleEmend(this.info)
    if (this.info.haveEmend === 1) return
    const { afterImages: _a, emend: _e, ...shown } = this.errors
    this.errors = shown
  }

  /** "确定": checks the rows, then confirms the factor and hands it back; photos dropped here lose their files now. */
  async confirm(): Promise<void> {
    if (this.readOnly) {
      this.pop('/comfirmRisk', this.info)
      return
    }
    this.errors = hazardMessages(this.info)
    if (!confirmFactor(this.info)) return
    const dropped = droppedPhotos(this.opening, this.info)
    this.pop('/comfirmRisk', this.info)
    await deleteLocalFiles(dropped)
  }

  /** Back asks first; leaving puts the entry back as it was on opening, and photos taken here go with it. */
  async onWillPop(): Promise<boolean> {
    let leave = false
    await DialogUtil.confirmDialog({
      title: '温馨提示',
      content: '退出将会丢失数据，确认退出?',
      cancelLabel: '取消',
      confirmLabel: '确定',
      confirm: () => (leave = true),
    })
    if (!leave || this.readOnly) return leave
    const taken = droppedPhotos(snapshotAnswers(this.info), { ...this.info, ...this.opening } as FactorEntry)
    restoreAnswers(this.info, this.opening)
    this.levelLabel = levelLabel(this.info.dangerLevel)
    void deleteLocalFiles(taken)
    return true
  }
}

export function ComfirmRiskBinding(): void {
  container.lazyPut(ComfirmRiskController, () => new ComfirmRiskController())
}

import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { orNone } from './meeting'

export interface DetailRow {
  label: string
  value: string
}

/** The four rows of a past meeting; an absent value reads "无". */
export function detailRows(detail: JsonMap): DetailRow[] {
  const value = (v: unknown) => (v === undefined || v === null || v === '' ? '无' : String(v))
  return [
    { label: '发起人', value: value(detail.nickName) },
    { label: '会议时长', value: value(detail.duration) },
    { label: '开始时间', value: value(detail.roomCreateTime) },
    { label: '结束时间', value: value(detail.roomEndTime) },
  ]
}

/** The participants: name, and department and post joined with "-", each part "无" when absent. */
export function participantRows(detail: JsonMap): { title: string; subtitle: string }[] {
  const list = Array.isArray(detail.userList) ? detail.userList.filter(isJsonMap) : []
  return list.map((p) => ({
    title: typeof p.nickName === 'string' ? p.nickName : '',
    subtitle: `${orNone(p.deptName)}-${orNone(p.postName)}`,
  }))
}

/** The record of a past meeting. */
export class VideoDetailController extends ScreenController {
  detail: JsonMap = {}

  get rows(): DetailRow[] {
    return detailRows(this.detail)
  }

  get participants(): { title: string; subtitle: string }[] {
    return participantRows(this.detail)
  }

  onInit(): void {
    this.detail = this.args('/videoDetail').detail
  }
}

export function VideoDetailBinding(): void {
  container.lazyPut(VideoDetailController, () => new VideoDetailController())
}

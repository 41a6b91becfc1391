import { Contact } from '@/pages/model/Contact'
import { Device, DEVICE_LIVE } from '@/pages/model/Device'

/** The scenes a monitored place is entered under. */
export const SCENES = [
  { id: 1, label: '餐饮场所' },
  { id: 2, label: '电动(瓶)车集中点' },
  { id: 3, label: '其他重点单位' },
  { id: 4, label: '老旧院落' },
  { id: 5, label: '脆弱群体' },
  { id: 6, label: '建筑工地' },
  { id: 7, label: '自然灾害点' },
  { id: 8, label: '公共场所' },
  { id: 9, label: '出租房' },
]

/** The kinds of monitoring device. */
export const DEVICE_CATEGORIES = [
  { id: 1, name: '烟雾感应器' },
  { id: 2, name: '燃气探测器' },
  { id: 3, name: '智慧用电' },
  { id: 4, name: '水压监测' },
]

export const MANUFACTURERS = [
  { id: 1, name: '海康' },
  { id: 2, name: '大华' },
  { id: 3, name: '展业' },
  { id: 4, name: '迪威' },
  { id: 5, name: '拓深' },
  { id: 6, name: '科创' },
]

/** How a place's record is shown: "view" reads, "add" and "upd" edit. */
export type EntryMode = 'view' | 'add' | 'upd'

export function entryMode(type: string): EntryMode {
  return type === 'add' || type === 'upd' ? type : 'view'
}

/** A sub-form edits copies: what the caller holds changes only with the list it is handed back. */
export const copyDevice = (d: Device): Device => Device.fromJson(d.toJson())
export const copyContact = (c: Contact): Contact => new Contact({ linkName: c.linkName, phone: c.phone })

export const isLive = (d: Device): boolean => d.delFlag === DEVICE_LIVE

/** A sub-form row's text: "查看" when reading, else whether the list has entries (deleted devices count). */
export function completenessText(mode: EntryMode, entries: readonly unknown[] | null | undefined): '查看' | '已完善' | '请完善' {
  if (mode === 'view') return '查看'
  return (entries?.length ?? 0) > 0 ? '已完善' : '请完善'
}

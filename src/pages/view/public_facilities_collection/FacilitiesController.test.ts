/*
 * Exercises the equipment list of a facility, from the item dialog to removal and leaving. The
 * tests keep hold of the array they pass in, since the controller is expected to edit it in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeScreen, openScreen } from '@/kit/testing'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import type { FacilityEquipment } from '@/services/RiskProfile'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { FacilitiesController } from './FacilitiesController'

let ui: FakeOverlay
let dialogs: FakeDialogs

beforeEach(() => {
  ui = useFakeOverlay()
  dialogs = useFakeConfirmDialog('confirm')
})

const item = (name: string, extra: Partial<FacilityEquipment> = {}): FacilityEquipment => ({
  attributeName: name,
  placeId: 0,
  value: '1',
  ...extra,
})
const open = (list: FacilityEquipment[], readOnly = false) =>
  openScreen(FacilitiesController, { route: '/facilities', args: { list, readOnly }, create: () => new FacilitiesController() })

describe('the supporting equipment of a facility', () => {
  it('adds to the very list it was given, "0" for an empty stock', async () => {
    const list: FacilityEquipment[] = []
    const c = await open(list)
    c.add()
    expect(c.dialogOpen).toBe(true)
    // An empty stock is stored as the text "0", while the name is the one input that must not be
    // empty.
    c.inputs = { name: '水枪', stock: '', use: '灭火' }
    c.confirmItem()
    expect(list).toEqual([{ attributeName: '水枪', placeId: 0, useds: '灭火', value: '0' }])
    expect(c.dialogOpen).toBe(false)
  })

  it('opens an item without "useds" with an empty use; "取消" and an empty name leave the row as it was', async () => {
    const list = [item('水带', { value: '2卷' })]
    const c = await open(list)
    c.open(0)
    expect(c.inputs).toEqual({ name: '水带', stock: '2卷', use: '' })
    // The inputs are a copy of the item, so this change must disappear with "取消".
    c.inputs.stock = '9卷'
    c.cancelItem()
    c.open(0)
    c.inputs.name = ''
    c.confirmItem()
    expect(ui.toasts).toEqual(['请输入配套设备名称'])
    // Neither the cancelled stock nor the refused empty name has reached the list.
    expect(list).toEqual([item('水带', { value: '2卷' })])
    c.open(0)
    c.inputs.use = '出水'
    c.confirmItem()
    expect(list).toEqual([item('水带', { value: '2卷', useds: '出水' })])
  })

  it('asks before removing an item, also in read-only mode, and leaves the list on "取消"', async () => {
    const list = [item('甲'), item('乙')]
    // Opened read-only, which blocks adding but not removal.
    const c = await open(list, true)
    dialogs.answer = 'cancel'
    await c.remove(0)
    expect(dialogs.shown[0]).toMatchObject({ title: '删除配套设施', content: '你确定要删除吗?' })
    expect(list).toHaveLength(2)
    dialogs.answer = 'confirm'
    await c.remove(0)
    expect(list.map((i) => i.attributeName)).toEqual(['乙'])
    c.add()
    expect(c.dialogOpen).toBe(false)
    // Leaving is allowed although no facility form lies beneath this page to write the list into.
    expect(c.onWillPop()).toBe(true)
    closeScreen()
  })
})

/*
 * Covers the device list of a place and the form that edits one device, each opened on its own.
 * The list tests replace navigator.push to play the form's answer, and the form tests feed the
 * choice sheets with fixed ids. In both, popEntry is stubbed so that popped holds what submit
 * hands back. The recurring checks are that the caller's objects stay untouched, that deleted
 * devices travel back marked, and that "view" changes nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Device } from '@/pages/model/Device'
import { navigator } from '@/nav/navigator'
import { DeviceInfoEntryController } from './DeviceInfoEntryController'
import { PlaceDeviceListController } from './PlaceDeviceListController'

let ui: FakeOverlay
let popped: unknown[]

beforeEach(() => {
  ui = useFakeOverlay()
  popped = []
})

/**
 * Functions rather than shared objects, since the tests compare a given device before and after
 * editing.
 */
const smoke = () => new Device({ id: 701, categoryId: 1, categoryName: '烟雾感应器', floor: '1层', installationSite: '大厅', delFlag: '0' })
const gas = () => new Device({ id: 702, categoryId: 2, categoryName: '燃气探测器', delFlag: '0' })
const pops = () => vi.spyOn(navigator, 'popEntry').mockImplementation((_id: number, v?: unknown) => popped.push(v) > 0)

async function openList(args: unknown) {
  const c = await openScreen(PlaceDeviceListController, { route: '/deviceInfoList', args, create: () => new PlaceDeviceListController() })
  pops()
  return c
}

describe('the devices of a place', () => {
  it('show the live ones; a deletion marks "1" and "确定" hands every device back', async () => {
    // The third device arrives already deleted: it must stay out of rows but still be handed back.
    const devices = [smoke(), gas(), new Device({ id: 703, categoryName: '智慧用电', delFlag: '1' })]
    const c = await openList({ devices, type: 'upd' })
    expect(c.rows.map((r) => r.device.categoryName)).toEqual(['烟雾感应器', '燃气探测器'])
    await c.deleteDevice(0)
    expect(ui.confirms[0]).toMatchObject({ title: '温馨提示', message: '确定要删除吗？' })
    // The index is the place in the full list, not among the visible rows. With device 0 marked
    // deleted, the remaining row still carries 1, which is what open and deleteDevice expect.
    expect(c.rows.map((r) => r.index)).toEqual([1])
    c.submit()
    expect((popped[0] as Device[]).map((d) => [d.id, d.delFlag])).toEqual([
      [701, '1'],
      [702, '0'],
      [703, '1'],
    ])
    // The mark was set on the controller's copy, so the caller's device is still live.
    expect(devices[0].delFlag).toBe('0')
  })

  it('take a device back from its form in its place, and append an added one', async () => {
    const c = await openList({ devices: [smoke()], type: 'upd' })
    const push = vi.spyOn(navigator, 'push')
    // Stands for the form being submitted: the value push resolves to is the edited device.
    push.mockResolvedValueOnce(new Device({ id: 701, categoryName: '水压监测', delFlag: '0' }))
    await c.open(0)
    expect(push.mock.calls[0][1]).toMatchObject({ type: 'upd', detail: expect.objectContaining({ id: 701 }) })
    expect(push.mock.calls[0][1]).not.toHaveProperty('detail', c.devices[0])
    push.mockResolvedValueOnce(new Device({ categoryName: '燃气探测器', delFlag: '0' }))
    await c.add()
    expect(push.mock.calls[1]).toEqual(['/deviceInfo', { type: 'add' }])
    // The edited device replaces entry 0 instead of being appended, and the added one comes after
    // it.
    expect(c.devices.map((d) => d.categoryName)).toEqual(['水压监测', '燃气探测器'])
  })

  it("keep a device whose form was left by back, and never touch the caller's list", async () => {
    const devices = [smoke()]
    const c = await openList({ devices, type: 'upd' })
    // An undefined result is what a form left by back gives, and open then keeps the old entry.
    vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await c.open(0)
    // Writes straight to the controller's entry to show that it is a separate object from the
    // caller's.
    c.devices[0].floor = '9层'
    expect([c.devices.length, devices[0].floor]).toEqual([1, '1层'])
  })

  it('are only read in "view": rows open read-only, no deletion, nothing handed back', async () => {
    const c = await openList({ devices: [smoke()] })
    // The form answers with a different device on purpose, so the test fails if open stores a
    // result while reading.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(new Device({ categoryName: '别的', delFlag: '0' }))
    await c.open(0)
    await c.deleteDevice(0)
    await c.add()
    c.submit()
    // A single push for open and add together: open still shows the form in "view", while add
    // returns before navigating.
    expect(push.mock.calls).toEqual([['/deviceInfo', { detail: expect.any(Device), type: 'view' }]])
    expect([c.devices[0].categoryName, c.devices[0].delFlag, ui.confirms, popped]).toEqual(['烟雾感应器', '0', [], []])
  })
})

describe('the device form', () => {
  async function openForm(args: unknown) {
    const c = await openScreen(DeviceInfoEntryController, { route: '/deviceInfo', args, create: () => new DeviceInfoEntryController() })
    pops()
    return c
  }

  it('hands back an edited copy with its texts as typed and its two choices', async () => {
    const given = smoke()
    // The answers are used in the order of the calls below: 3 for the category, then 6 for the
    // maker.
    useFakeChoices(3, 6)
    const c = await openForm({ detail: given, type: 'upd' })
    // This device has no equipmentNum, and the form shows the missing text as empty rather than as
    // null.
    expect([c.equipmentNum, c.floor, c.installationSite]).toEqual(['', '1层', '大厅'])
    await c.selectDeviceCategory()
    await c.selectDeviceFactory()
    c.equipmentNum = ' SB-1 '
    c.submit()
    const back = popped[0] as Device
    expect(back.toJson()).toMatchObject({
      id: 701,
      categoryId: 3,
      categoryName: '智慧用电',
      equipmentNum: ' SB-1 ',
      manufacturersId: 6,
      manufacturersName: '科创',
    })
    // Both checks are needed: the result is a new object, and the given one kept its old category.
    expect(back).not.toBe(given)
    expect(given.categoryName).toBe('烟雾感应器')
  })

  it('starts a new device live with empty texts', async () => {
    const c = await openForm({ type: 'add' })
    c.submit()
    // The delFlag "0" matters, because the list shows only devices that isLive accepts.
    expect((popped[0] as Device).toJson()).toMatchObject({ id: null, delFlag: '0', equipmentNum: '', floor: '', installationSite: '' })
  })

  it('offers the four kinds and six makers', async () => {
    const sheets = useFakeChoices(null, null)
    const c = await openForm({ type: 'add' })
    await c.selectDeviceCategory()
    await c.selectDeviceFactory()
    expect(sheets.asked.map((s) => s.items.map((o) => o.name))).toEqual([
      ['烟雾感应器', '燃气探测器', '智慧用电', '水压监测'],
      ['海康', '大华', '展业', '迪威', '拓深', '科创'],
    ])
  })

  it('changes nothing in "view"', async () => {
    const sheets = useFakeChoices(3)
    const c = await openForm({ detail: smoke(), type: 'view' })
    await c.selectDeviceCategory()
    c.submit()
    // The prepared answer 3 is never asked for, so the category stays 1 and nothing is popped.
    expect([sheets.asked, popped, c.detail.categoryId]).toEqual([[], [], 1])
  })
})

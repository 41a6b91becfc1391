/*
 * Drives the three yard sub-forms through openScreen, types into rows by index and submits, then
 * reads the map handed back as the second argument of navigator.popEntry. The cases fix that edits
 * go into a copy, that submitting validates nothing, and that keys without a row survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { OwnerController, PartController, PropertyController } from './YardSubFormController'

beforeEach(() => useFakeOverlay())

/**
 * Install this spy before submit(): a spy records just the calls made after it is in place.
 */
const popped = () => vi.spyOn(navigator, 'popEntry')

describe("a yard's sub-forms", () => {
  it('edit a copy: the map they are opened with stays as it was until the form hands its own back', async () => {
    const info = { ownersCommiteeHeader: '钱立', ownersCommiteeHeaderPhone: '13900000012', remark: '换届中' }
    const c = await openScreen(OwnerController, { route: '/owner', args: { info }, create: () => new OwnerController() })
    expect(c.texts).toEqual(['钱立', '13900000012'])
    c.changed(0, '吴晓梅')
    c.changed(1, '138 1234 5678')
    // Two edits have been written by now, so a shared map would already read 吴晓梅 here; the spread
    // in onInit() prevents that.
    expect(info.ownersCommiteeHeader).toBe('钱立')
    const pop = popped()
    c.submit()
    // "remark" has no row but comes back because onInit() copies the whole record.
    expect(pop.mock.calls[0][1]).toEqual({ ownersCommiteeHeader: '吴晓梅', ownersCommiteeHeaderPhone: '13812345678', remark: '换届中' })
  })

  it.each([
    ['/part', PartController, ['地上规划', '地下规划', '地上临停'], '停车场'],
    ['/property', PropertyController, ['机构名称', '小区负责人', '联系电话'], '物业信息'],
    ['/owner', OwnerController, ['业主委员会负责人', '业主委员会电话'], '业主委员会'],
  ] as const)('%s opened without a sub-record hands back an empty map, unvalidated', async (route, type, labels, title) => {
    const c = await openScreen<PartController | PropertyController | OwnerController>(type, { route, create: () => new type() })
    expect([c.title, c.rows.map((r) => r.label)]).toEqual([title, labels])
    const pop = popped()
    c.submit()
    expect(pop.mock.calls[0][1]).toEqual({})
  })

  it('stores any text in the parking rows, an emptied row as the empty text', async () => {
    const c = await openScreen(PartController, {
      route: '/part',
      args: { info: { parkingNum: '120' } },
      create: () => new PartController(),
    })
    c.changed(0, '')
    c.changed(2, '约 30 个')
    const pop = popped()
    c.submit()
    // Row 1 was not edited, so its key underGroundParkingNum is absent.
    expect(pop.mock.calls[0][1]).toEqual({ parkingNum: '', landParkTempNum: '约 30 个' })
  })
})

/*
 * Runs BuildInfoController against a fake housing backend and a fake overlay. The form tests open
 * building 5001 through open(), change it with changed, pickStreet or pickRegion where needed,
 * then submit. They judge the result by the posted body, the messages shown and the screen on top
 * of the navigator. The last test calls headCards alone, without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { BuildInfoController, headCards } from './BuildInfoController'
import { settle, useFakeHousing } from './testing'

/**
 * The counts are numbers, so in a posted body an edited count (text) can be told from an untouched
 * one by its type.
 */
const BUILDING = {
  buildingId: 5001,
  streetId: 301,
  streetName: '城东街道',
  communityId: 3001,
  communityName: '青园社区',
  firstGridId: 300101,
  firstGridName: '青园一网格',
  villageId: 4001,
  villageName: '阳光小区',
  buildingName: '3栋',
  buildingAddr: '青园路18号3栋',
  unitNum: 2,
  floorNum: 6,
  doorNumInFloor: 2,
  buildingHeaderList: [{ chargeArea: '1单元', buildingHeaderName: '孙建华', buildingHeaderPhone: '13900000021' }],
  remark: '临街',
}

let ui: FakeOverlay
beforeEach(() => (ui = useFakeOverlay()))

async function open(answers: Record<string, unknown> = {}) {
  // The form writes its edits into the record it loaded, so each opening gets a clone and BUILDING
  // stays fit for comparison. The caller's answers are spread last and win for the same path.
  const backend = useFakeHousing({ '/base/building/detail': { code: 200, msg: '查询成功', data: structuredClone(BUILDING) }, ...answers })
  const c = await openScreen(BuildInfoController, { route: '/buildInfo', args: 5001, create: () => new BuildInfoController() })
  // getDetail starts the street and region loads without awaiting them, and pickStreet needs the
  // street list to choose from.
  await settle()
  return { c, backend }
}

describe('the building form', () => {
  it('asks for the record first, then the streets and the region tree', async () => {
    const { c, backend } = await open()
    const paths = backend.http.calls.map((call) => call.url.replace(/^.*\/api/, ''))
    expect(paths[0]).toBe('/base/building/detail')
    // Both requests start after the detail reply; their order between themselves is left open.
    expect(paths.slice(1)).toEqual(expect.arrayContaining(['/base/street/list', '/base/grid/searchStructure']))
    expect(c.texts).toEqual({
      villageName: '阳光小区',
      buildingName: '3栋',
      buildingAddr: '青园路18号3栋',
      unitNum: '2',
      floorNum: '6',
      doorNumInFloor: '2',
    })
    expect(c.region).toBe('青园社区-青园一网格')
  })

  it('posts the whole record with the edits: an edited count as text, the others as received', async () => {
    const { c, backend } = await open()
    useFakeChoices(302)
    await c.pickStreet()
    c.changed('unitNum', '3')
    c.changed('doorNumInFloor', '')
    await c.submit()
    // floorNum is still the number 6: its input shows "6", but only changed writes a text into the
    // record. The emptied doorNumInFloor has no rule, so '' passes validation and is posted.
    expect(backend.sent('/base/building/addOrUpdate')).toEqual([
      { ...BUILDING, streetId: 302, streetName: '城西街道', unitNum: '3', doorNumInFloor: '' },
    ])
    expect(ui.loadings).toEqual(['提交中...'])
    expect(navigator.top?.name).toBe('/index')
  })

  it.each([
    ['an emptied unit count', (c: BuildInfoController) => c.changed('unitNum', ''), 'unitNum', '单元数不能为空'],
    ['an emptied name', (c: BuildInfoController) => c.changed('buildingName', ''), 'buildingName', '楼栋名称(栋)不能为空'],
    [
      'a reset region',
      async (c: BuildInfoController) => {
        // The reset overwrites the controller's region with an empty value, which its required
        // rule then refuses.
        useFakeChoices('reset')
        await c.pickRegion()
      },
      'region',
      '所属区域不能为空',
    ],
  ] as const)('stops at %s with its message under the row', async (_what, edit, field, message) => {
    const { c, backend } = await open()
    await edit(c)
    await c.submit()
    expect(c.form.errors[field]).toBe(message)
    expect(backend.sent('/base/building/addOrUpdate')).toEqual([])
  })

  it('keeps its edits and its screen when the save is refused', async () => {
    const { c } = await open({ '/base/building/addOrUpdate': { code: 501, msg: '楼栋不存在' } })
    c.changed('floorNum', '7')
    await c.submit()
    expect(ui.toasts).toContain('楼栋不存在')
    // The edit lives in the record itself, so a refused save has nothing to restore.
    expect(c.record.floorNum).toBe('7')
    expect(navigator.top?.name).toBe('/buildInfo')
  })

  it('shows each head read-only, "管辖范围" for one without an area of charge', () => {
    expect(
      headCards([{ chargeArea: '1单元', buildingHeaderName: '孙建华', buildingHeaderPhone: '139' }, { buildingHeaderName: '李芳' }]),
    ).toEqual([
      { area: '1单元', name: '孙建华', phone: '139' },
      { area: '管辖范围', name: '李芳', phone: '' },
    ])
    expect(headCards(undefined)).toEqual([])
  })
})

/*
 * Checks the yard form from its delayed load through edits, validation and the save. Fake timers
 * stand in for the second between the dictionary requests and the record request, so a test sees
 * no record until that time is advanced. The open helper does this and returns the controller with
 * the fake backend, whose recorded bodies show what was posted. Sub-forms and the map are played
 * by popping the navigator with a result, and sheets by queued choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { DICT_FAILED_TEXT } from '../dictionary'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { useFakeHousing } from './testing'
import { DETAIL_DELAY_MS, YardInfoController, YARD_SUB_FORMS } from './YardInfoController'

const YARD = {
  villageId: 4001,
  streetId: 301,
  streetName: '城东街道',
  communityId: 3001,
  communityName: '青园社区',
  firstGridId: 300101,
  firstGridName: '青园一网格',
  villageName: '阳光小区',
  villageAddr: '青园路18号',
  lat: '30.27120',
  lng: '120.14820',
  villageType: '1',
  structureType: '1',
  buildingNum: 2,
  parkingBo: { parkingNum: '120', underGroundParkingNum: '', landParkTempNum: '' },
  propertyBo: null,
  tradeBo: null,
  propertyRightUnit: '城东房产管理所',
}

let ui: FakeOverlay
beforeEach(() => {
  // Fake timers must be in place before a screen opens, since opening it schedules the record's
  // load.
  vi.useFakeTimers()
  ui = useFakeOverlay()
})
afterEach(() => vi.useRealTimers())

// Lets the record's second pass and every reply settle.
const settle = () => vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS)

async function open(answers: Record<string, unknown> = {}) {
  // The form writes edits into its record, so the reply carries a clone and YARD stays usable as
  // the expected value in later tests.
  const backend = useFakeHousing({ '/base/village/detail': { code: 200, msg: '查询成功', data: structuredClone(YARD) }, ...answers })
  const c = await openScreen(YardInfoController, { route: '/yardInfo', args: 4001, create: () => new YardInfoController() })
  await settle()
  return { c, backend }
}

/**
 * The owners' row has its own completeness check, ownersDone, while the other two sub-forms share
 * subRecordDone.
 */
const owners = YARD_SUB_FORMS[2]

describe('a refused dictionary of the yard form', () => {
  it.each<['pickType' | 'pickStructure', string, unknown, string[]]>([
    ['pickType', 'base_village_type', { code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    ['pickStructure', 'base_house_structure_type', { code: 601 }, [DICT_FAILED_TEXT]],
    ['pickStructure', 'base_house_structure_type', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('%s says once why its sheet is empty and keeps the record; the other sheet is silent', async (pick, type, body, toasts) => {
    const { c } = await open({ [`/system/dict/data/type/${type}`]: body })
    // Taken as text because the record is changed in place; a kept reference would change along
    // with it and always compare equal.
    const before = JSON.stringify(c.record)
    useFakeChoices()
    // The sheet with the working dictionary is opened first. The exact toast list at the end then
    // proves that neither the failed load nor this sheet said anything, and that only the refused
    // type's own sheet gave the message.
    await c[pick === 'pickType' ? 'pickStructure' : 'pickType']()
    await c[pick]()
    expect([ui.toasts, JSON.stringify(c.record)]).toEqual([toasts, before])
  })
})

describe('the yard form', () => {
  it('asks for the lists at once and for the record a second later', async () => {
    const backend = useFakeHousing({ '/base/village/detail': { code: 200, data: structuredClone(YARD) } })
    const c = await openScreen(YardInfoController, { route: '/yardInfo', args: 4001, create: () => new YardInfoController() })
    // One millisecond short of the delay both dictionaries are filled but no record request has
    // gone out; the next millisecond triggers it.
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS - 1)
    expect([backend.sent('/base/village/detail'), c.loading, c.slots.map((s) => s.list.length > 0)]).toEqual([[], true, [true, true]])
    await vi.advanceTimersByTimeAsync(1)
    expect([backend.sent('/base/village/detail'), c.loading]).toEqual([[{ villageId: 4001 }], false])
  })

  it('shows the loaded yard: street, region, labels and the sub-record rows', async () => {
    const { c, backend } = await open()
    expect(backend.sent('/base/village/detail')).toEqual([{ villageId: 4001 }])
    expect(c.loading).toBe(false)
    expect([c.record.streetName, c.region, c.nameText, c.buildingNumText]).toEqual(['城东街道', '青园社区-青园一网格', '阳光小区', '2'])
    expect([c.typeLabel, c.structureLabel]).toEqual(['商品房小区', '钢混结构'])
    // One filled value, parkingNum '120', is enough for the parking row to count as done although
    // its other two are empty; the null sub-records count as not done.
    expect(YARD_SUB_FORMS.map((s) => c.subFormText(s))).toEqual(['已完善', '请完善', '请完善'])
    // Every community's grids were asked for.
    expect(c.tree.map((t) => t.children?.length)).toEqual([2, 1])
  })

  it('posts the whole record as loaded with the edits, keys it does not know included', async () => {
    const { c, backend } = await open()
    // Answers are used in call order: street 302, grid 300201, type '2'. The single grid id also
    // settles the community, 3002.
    useFakeChoices(302, 300201, '2')
    await c.pickStreet()
    await c.pickRegion()
    await c.pickType()
    c.nameChanged('阳光花园')
    c.buildingNumChanged('12')
    // The promise is held rather than awaited here, because it settles only once the sub-form is
    // popped; awaiting it first would hang the test. The address picker below follows the same
    // pattern.
    const sub = c.openSubForm(owners)
    navigator.pop({ ownersCommiteeHeader: '吴晓梅', ownersCommiteeHeaderPhone: '13812345678' })
    await sub
    const address = c.pickAddress()
    // The stored coordinates are texts, '30.27120' and '120.14820', and reach the map as numbers,
    // which drops the trailing zeros.
    expect(navigator.top?.rawArgs).toEqual({ latitude: 30.2712, longitude: 120.1482 })
    navigator.pop({ latitude: 30.2755, longitude: 120.1502, address: '青园路20号' })
    await address
    await c.submit()
    // Spreading YARD checks that untouched keys such as structureType and propertyRightUnit go
    // back unchanged. The building count turns from the number 2 into the text '12', since the
    // input's text is stored as typed, while the coordinates become the numbers the map returned.
    expect(backend.sent('/base/village/addOrUpd')).toEqual([
      {
        ...YARD,
        streetId: 302,
        streetName: '城西街道',
        communityId: 3002,
        communityName: '景芳社区',
        firstGridId: 300201,
        firstGridName: '景芳一网格',
        villageName: '阳光花园',
        villageAddr: '青园路20号',
        lat: 30.2755,
        lng: 120.1502,
        villageType: '2',
        buildingNum: '12',
        tradeBo: { ownersCommiteeHeader: '吴晓梅', ownersCommiteeHeaderPhone: '13812345678' },
      },
    ])
    expect(ui.loadings).toEqual(['提交中...'])
    expect(navigator.top?.name).toBe('/index')
  })

  it('keeps the sub-record and the form as they were when the sub-form is left by back', async () => {
    const { c } = await open()
    const sub = c.openSubForm(YARD_SUB_FORMS[0])
    expect(navigator.top?.rawArgs).toEqual({ info: YARD.parkingBo })
    // A pop without a result gives openSubForm nothing to store, so it skips the assignment.
    navigator.pop()
    await sub
    expect(c.record.parkingBo).toEqual(YARD.parkingBo)
  })

  it('stops at a reset region with its message under the row and sends nothing', async () => {
    const { c, backend } = await open()
    useFakeChoices('reset')
    await c.pickRegion()
    // A reset comes back as null and is stored, unlike undefined, which would leave the shown
    // region alone. The null is what makes the required rule fail on submit.
    expect(c.region).toBeNull()
    expect(c.record).toMatchObject({ communityId: null, communityName: null, firstGridId: null, firstGridName: null })
    await c.submit()
    expect(c.form.errors.region).toBe('所属区域不能为空')
    expect(backend.sent('/base/village/addOrUpd')).toEqual([])
  })

  it('passes a yard without community and grid, whose region reads "-"', async () => {
    const { c, backend } = await open({
      '/base/village/detail': { code: 200, data: { ...YARD, communityName: null, firstGridName: null } },
    })
    // The rule looks at the shown region text, not at the ids, so "-" counts as filled and the
    // save goes out.
    expect(c.region).toBe('-')
    await c.submit()
    expect(backend.sent('/base/village/addOrUpd')).toHaveLength(1)
  })

  it('fills the type label when the dictionary arrives after the record, so the stored type passes', async () => {
    let answerDict: (body: unknown) => void = () => undefined
    // The dictionary reply is held back until the test resolves it, which lets the record arrive
    // first.
    const late = new Promise((resolve) => (answerDict = resolve))
    const { c, backend } = await open({ '/base_village_type': () => late })
    expect([c.loading, c.typeLabel]).toEqual([false, ''])
    answerDict({ code: 200, data: [{ dictValue: '1', dictLabel: '商品房小区' }] })
    await settle()
    // The label is computed from the dictionary list and the record on each read, so the late list
    // is enough and the record need not be loaded again.
    expect(c.typeLabel).toBe('商品房小区')
    await c.submit()
    expect(backend.sent('/base/village/addOrUpd')).toHaveLength(1)
  })

  it('refuses a stored type that no dictionary entry names, as its row reads "请选择"', async () => {
    // Validation reads the type's label rather than its stored value, so '9' fails although the
    // record does hold a type.
    const { c, backend } = await open({ '/base/village/detail': { code: 200, data: { ...YARD, villageType: '9' } } })
    expect(c.typeLabel).toBe('')
    await c.submit()
    expect(c.form.errors.villageType).toBe('院落类型不能为空')
    expect(backend.sent('/base/village/addOrUpd')).toEqual([])
  })

  it('sends one save for two taps, and keeps the edits and the screen when the save is refused', async () => {
    const { c, backend } = await open({ '/base/village/addOrUpd': { code: 501, msg: '院落名称重复' } })
    c.nameChanged('青园新村')
    // Both calls start before the first reply arrives, so the second meets a save still under way.
    await Promise.all([c.submit(), c.submit()])
    expect(backend.sent('/base/village/addOrUpd')).toHaveLength(1)
    expect(ui.toasts).toContain('院落名称重复')
    expect(c.record.villageName).toBe('青园新村')
    expect(navigator.top?.name).toBe('/yardInfo')
  })

  it('keeps "加载中..." off the form while the detail is refused, and loads again on request', async () => {
    const { c, backend } = await open({ '/base/village/detail': { code: 501, msg: '院落不存在' } })
    // A refused load returns before clearing the loading flag, so both flags are true together;
    // submit also does nothing while loading is set.
    expect([c.loading, c.loadFailed]).toEqual([true, true])
    expect(ui.toasts).toContain('院落不存在')
    backend.answers['/base/village/detail'] = { code: 200, data: YARD }
    // Calling load directly skips the one-second delay, which belongs to opening the screen; it
    // clears the failure flag before asking again.
    await c.load()
    expect([c.loading, c.loadFailed, c.nameText]).toEqual([false, false, '阳光小区'])
  })
})

/*
 * Drives a HazardController through a fake overlay and a spied navigator to check how one verdict
 * is opened, edited and handed back. A case builds hazard JSON with `danger`, opens the screen
 * with `open`, calls `popped` before `submit`, and then compares the popped result with the
 * `corrects` array it passed in. That array is the state shared with the caller: a new verdict is
 * appended to it, while a known one is written into the object it already holds. A refused or
 * read-only submit must leave the pop list empty.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Corrects } from '@/pages/model/Corrects'
import { ListDanger } from '@/pages/model/ListDanger'
import { navigator } from '@/nav/navigator'
import { HazardController } from './HazardController'

let ui: FakeOverlay

// A new overlay for each case keeps the toast list exact: the refusal rows expect one message and
// nothing from an earlier row.
beforeEach(() => {
  ui = useFakeOverlay()
})

/**
 * The round trip through the model yields the plain map that the controller parses itself. `over`
 * is spread last, so its fields replace the defaults.
 */
const danger = (over: Record<string, unknown> = {}) =>
  ListDanger.fromJson({ id: 9001, template_id: 301, description: '货架超高', risk_part: '仓储区', remarks: ['甲', '乙'], ...over }).toJson()

async function open(args?: Record<string, unknown>) {
  return openScreen(HazardController, { route: '/hazard', args, create: () => new HazardController() })
}

/**
 * The spy has to exist before `submit` runs. The returned function reads the calls later and picks
 * the second argument of each, which is the result given back; no pop gives an empty list.
 */
function popped() {
  const pop = vi.spyOn(navigator, 'popEntry')
  return () => pop.mock.calls.map((c) => c[1])
}

describe('a hazard not judged yet', () => {
  it('opens as rectified with its after-photos and measures, and "确认" adds it to the review\'s own list', async () => {
    const corrects: Corrects[] = []
    const c = await open({
      treeIndex: 0,
      pointIndex: 0,
      corrects,
      listDanger: danger({ after_images: ['https://h/a.png'], emends: ['管理措施:降高'] }),
    })
    expect([c.record.correctType, c.record.images, c.record.emend, c.isNew]).toEqual(['已整改', ['https://h/a.png'], '管理措施:降高', true])
    expect(c.remarksText).toBe('甲,乙')
    const results = popped()
    c.submit()
    expect(corrects).toHaveLength(1)
    // Compares identity on the raw array, because a reactive proxy around the same array would
    // fail `toBe`.
    expect(toRaw(results()[0])).toBe(corrects)
  })

  it.each<[string, Partial<Corrects>, string]>([
    ['no status', {}, '请选择整改状态'],
    ['rectified without measures', { correctType: '已整改', images: ['x'] }, '请输入整改措施'],
    ['rectified without photos', { correctType: '已整改', emend: 'a:b', images: [] }, '请上传图片'],
    ['not rectified without a choice', { correctType: '未整改' }, '请选择未整改操作'],
  ])('refuses %s', async (_name, record, message) => {
    const corrects: Corrects[] = []
    // This hazard brings no after-photos or measures, so the fields merged in from the row decide
    // which check fails first.
    const c = await open({ treeIndex: 0, pointIndex: 0, corrects, listDanger: danger() })
    Object.assign(c.record, record)
    const results = popped()
    c.submit()
    expect(ui.toasts).toEqual([message])
    expect(results()).toEqual([])
    expect(corrects).toEqual([])
  })
})

describe('a hazard judged before', () => {
  it('edits a copy: leaving by back changes nothing, "确认" writes into the same record', async () => {
    const original = new Corrects({ dangerId: 9001, correctType: '未整改', saveStatus: '延期', images: [] })
    const corrects = [original]
    const sheets = useFakeChoices('已整改')
    const c = await open({ treeIndex: 0, pointIndex: 0, corrects, listDanger: danger() })
    expect([c.record.correctType, c.record.saveStatus, c.isNew]).toEqual(['未整改', '延期', false])
    await c.selectStatus()
    expect(sheets.asked[0]).toMatchObject({ value: '未整改', items: [{ id: '未整改' }, { id: '已整改' }] })
    c.writeMeasure('工程技术:更换')
    c.saveImage(['/p/after.png'])
    // Status, measure and photos have all changed by now, but on the copy, so leaving here would
    // lose them without touching the review.
    expect(original.correctType).toBe('未整改')

    c.submit()
    expect(corrects).toHaveLength(1)
    // The edit is assigned into the existing object instead of replacing it, so other holders of
    // that record see the new values. Moving to "已整改" also clears the earlier "延期" to null.
    expect(corrects[0]).toBe(original)
    expect([original.correctType, original.saveStatus, original.emend, original.images]).toEqual([
      '已整改',
      null,
      '工程技术:更换',
      ['/p/after.png'],
    ])
  })

  it('takes the measure text still waiting in the editor', async () => {
    const corrects = [new Corrects({ dangerId: 9001, correctType: '已整改', emend: 'a:b', images: ['x'] })]
    const c = await open({ treeIndex: 0, pointIndex: 0, corrects, listDanger: danger() })
    c.submit('管理措施:最新')
    expect(corrects[0].emend).toBe('管理措施:最新')
  })

  it('chooses delay or escalation for an unrectified hazard', async () => {
    // The answers are used in order: the first goes to the status sheet, the second to the
    // handling sheet.
    const sheets = useFakeChoices('未整改', '提请督办')
    const c = await open({ treeIndex: 0, pointIndex: 0, corrects: [], listDanger: danger() })
    await c.selectStatus()
    await c.selectHandle()
    expect(sheets.asked[1].items).toEqual([{ id: '延期' }, { id: '提请督办' }])
    expect([c.record.correctType, c.record.saveStatus]).toEqual(['未整改', '提请督办'])
  })
})

describe('without a hazard', () => {
  it.each([
    ['no arguments', undefined],
    ['a negative index', { treeIndex: -1, pointIndex: 0, listDanger: danger() }],
  ])('with %s shows the fallbacks and adds a verdict without id to a list of its own', async (_name, args) => {
    const c = await open(args)
    // A negative index ends `onInit` before the hazard is parsed, so the id stays null even in the
    // row that passes hazard 9001.
    expect([c.hazard.id, c.remarksText, c.describeText]).toEqual([null, '无', ''])
    Object.assign(c.record, { correctType: '未整改', saveStatus: '延期' })
    const results = popped()
    c.submit()
    expect((results()[0] as Corrects[]).map((v) => v.dangerId)).toEqual([null])
  })
})

describe('read-only', () => {
  it('gives nothing back', async () => {
    const c = await open({ treeIndex: 0, pointIndex: 0, readonly: true, corrects: [], listDanger: danger() })
    const results = popped()
    c.submit()
    expect(results()).toEqual([])
  })

  it('opens the hazard record and the order', async () => {
    const c = await open({
      treeIndex: 0,
      pointIndex: 0,
      readonly: true,
      corrects: [],
      listDanger: danger({ correct_instrument_url: 'https://d/o.pdf' }),
    })
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openRecord()
    c.showPdf()
    expect(push.mock.calls).toEqual([['/hazardRecord?dangerId=9001'], ['/PDFView', { url: 'https://d/o.pdf', title: '整改指令书' }]])
  })
})

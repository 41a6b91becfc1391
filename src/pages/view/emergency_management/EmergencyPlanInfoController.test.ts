/*
 * Checks two detail screens through their controllers: a plan's document link and a material's
 * phone call. Each test opens a real controller with route arguments, acts on it, then reads the
 * fake overlay's toasts or a spied navigator. The missing-data cases also check the fallback text
 * in the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { EmergencyGoodsInfoController } from './EmergencyGoodsInfoController'
import { EmergencyPlanInfoController } from './EmergencyPlanInfoController'

let ui: FakeOverlay

// A new overlay for each test, so the toast lists compared below hold nothing from an earlier one.
beforeEach(() => {
  ui = useFakeOverlay()
})
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

/**
 * The address stays the same for every plan; tests vary only the detail, which is all the
 * controller reads.
 */
const openPlan = (detail: Record<string, unknown>) =>
  openScreen(EmergencyPlanInfoController, {
    route: '/emergencyPlanInfo?id=1',
    args: { detail },
    create: () => new EmergencyPlanInfoController(),
  })

describe('a plan’s document', () => {
  it('opens under "预案" from its address', async () => {
    const plan = await openPlan({ planText: '防汛预案', planAnnex: 'https://files.example.com/p.pdf' })
    // The spy stands in for real navigation, so the PDF screen is never opened and only the call
    // is checked.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    plan.openDocument()
    expect(push).toHaveBeenCalledWith('/PDFView', { url: 'https://files.example.com/p.pdf', title: '预案' })
  })

  // Covers both ways of having no address, the missing key and the empty string, which the
  // controller tests separately.
  it.each([
    ['without an address', {}],
    ['with an empty address', { planAnnex: '' }],
  ])('says "没有预案文件" and opens nothing %s', async (_, detail) => {
    const plan = await openPlan(detail)
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    plan.openDocument()
    expect(push).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['没有预案文件'])
    // Neither case has a planText, so the last row shows its own fallback '无'. Reading it with
    // at(-1) relies on the document row staying last in planRows.
    expect(plan.rows.at(-1)).toEqual(['预案文本', '无'])
  })
})

describe('a material’s person in charge', () => {
  it('says "电话号码为空" for a material without a number', async () => {
    const goods = await openScreen(EmergencyGoodsInfoController, {
      route: '/emergencyGoodsInfo?id=9',
      args: { detail: { name: '救生衣' } },
      create: () => new EmergencyGoodsInfoController(),
    })
    await goods.callPhone()
    expect(ui.toasts).toEqual(['电话号码为空'])
    // Looked up by label, so the row's position does not matter. The detail has no quantity, and
    // the row must read '0' and not be blank.
    expect(goods.rows.find(([label]) => label === '数量')).toEqual(['数量', '0'])
  })
})

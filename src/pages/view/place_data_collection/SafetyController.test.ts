/*
 * Runs the safety form through openScreen, with toasts and the leave dialog faked anew before each
 * case. One case starts from nothing and checks the required rows; the next edits a given record
 * up to its return through the navigator. The rest cover the read-only view and the question asked
 * on leaving. Much rests on object identity: edits must land in the very map that was passed in.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { navigator } from '@/nav/navigator'
import type { SecurityInfo } from '@/services/PlaceAPI'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { SafetyController } from './SafetyController'

let ui: FakeOverlay
let dialogs: FakeDialogs

beforeEach(() => {
  ui = useFakeOverlay()
  dialogs = useFakeConfirmDialog('cancel')
})

const open = (args: { isEdit: boolean; info?: SecurityInfo | null }) =>
  openScreen(SafetyController, { route: '/safety', args, create: () => new SafetyController() })

describe('safety management', () => {
  it('starts a new map with no key, and shows every required row as empty at "确定"', async () => {
    const c = await open({ isEdit: true })
    expect(c.info).toEqual({})
    expect(c.insuranceText).toBe('请选择')
    c.confirm()
    // The phone message appears twice because both phone rows carry the same label. The insurance
    // row comes last, since its rule is added after those of the text rows.
    expect(Object.values(c.form.errors)).toEqual([
      '主要负责人不能为空',
      '联系电话不能为空',
      '安全负责人不能为空',
      '联系电话不能为空',
      '从业人数不能为空',
      '参加工伤保险人数不能为空',
      '购买意外保险人数不能为空',
      '责任险名称不能为空',
    ])
    // Failed rows report on themselves, so no toast may appear as well.
    expect(ui.toasts).toEqual([])
  })

  it('writes each row into the place record’s map as it stores it, and hands the map back', async () => {
    const info: SecurityInfo = { mainName: '陈国平', employeesCount: 6, extra: 'kept' }
    const c = await open({ isEdit: true, info })
    expect([c.text('mainName'), c.text('employeesCount'), c.text('accidentInsuranceCount')]).toEqual(['陈国平', '6', ''])
    c.setText('mainMobile', '139 0571 0001')
    c.setText('securityName', '李强')
    c.setText('securityMobile', '0571-8888 6666')
    // Three count inputs, three results: an emptied count is stored as null, "0" as the number 0,
    // and "12a" loses its letter and becomes 12.
    c.setText('employeesCount', '')
    c.setText('workInjuryInsuranceCount', '0')
    c.setText('accidentInsuranceCount', '12a')
    useFakeChoices(0)
    await c.openInsurance()
    // toRaw takes off Vue's reactive proxy; without it toBe would compare the proxy with the plain
    // object.
    expect(toRaw(c.info)).toBe(info)
    expect(info).toMatchObject({
      mainMobile: '13905710001',
      securityMobile: '0571-88886666',
      employeesCount: null,
      workInjuryInsuranceCount: 0,
      accidentInsuranceCount: 12,
      employersInsurance: 0,
      extra: 'kept',
    })
    // The shown text keeps its 3-4-4 grouping while the map holds the bare digits.
    expect(c.text('mainMobile')).toBe('139 0571 0001')
    c.confirm()
    expect(c.form.errors.employeesCount).toBe('从业人数不能为空')
    // Refilling the one empty row is enough for confirm to pass, which shows that the two stored
    // zeros count as filled.
    c.setText('employeesCount', '6')
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    expect(pop).toHaveBeenCalledWith(expect.any(Number), info)
  })

  it('changes nothing in the read-only view', async () => {
    const info: SecurityInfo = { mainName: '陈国平' }
    const c = await open({ isEdit: false, info })
    c.setText('mainName', '改')
    const sheet = useFakeChoices(1)
    await c.openInsurance()
    expect(info).toEqual({ mainName: '陈国平' })
    // The sheet must not open at all, rather than open and have its answer ignored.
    expect(sheet.asked).toHaveLength(0)
  })

  // Columns: new map, dialog answer, whether the screen is left, dialogs shown. In the last row
  // the "cancel" answer has no effect because a given map is left without asking.
  it.each<[boolean, 'confirm' | 'cancel', boolean, number]>([
    [true, 'cancel', false, 1],
    [true, 'confirm', true, 1],
    [false, 'cancel', true, 0],
  ])('back on a new map (%s) answered %s leaves: %s', async (isNew, answer, leave, asked) => {
    const c = await open({ isEdit: true, info: isNew ? null : { mainName: '甲' } })
    dialogs.answer = answer
    expect(await c.onWillPop()).toBe(leave)
    expect(dialogs.shown).toHaveLength(asked)
  })
})

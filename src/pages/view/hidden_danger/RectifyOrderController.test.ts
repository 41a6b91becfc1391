/*
 * Drives the rectification order from opening to confirming, with the fake overlay recording
 * toasts and the navigator showing whether the screen was left. Expectations often read the
 * caller's own list, since edits are written into those records and not into copies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { navigator } from '@/nav/navigator'
import { RectifyOrderController } from './RectifyOrderController'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

/**
 * The extra arguments are spread last, so a test can add a deadline or override the editable
 * default.
 */
const open = (list: JsonMap[], extra: JsonMap = {}) =>
  openScreen(RectifyOrderController, {
    route: '/rectifyOrder',
    args: { list, type: true, ...extra },
    create: () => new RectifyOrderController(),
  })

describe('the rectification order', () => {
  it('opens each hazard as its photos and haveEmend say, on the caller’s own records', async () => {
    const list = [
      { id: 1, haveEmend: 1, afterImages: ['a'] },
      { id: 2, haveEmend: 1 },
      { id: 3, haveEmend: 0 },
    ]
    const c = await open(list)
    // Only the first has both haveEmend 1 and a photo; the second lacks photos and falls back to
    // the deadline type, though its haveEmend stays 1.
    expect(list.map((h) => (h as JsonMap).correctType)).toEqual(['立即整改', '限期整改', '限期整改'])
    // The controller hands out reactive proxies, so identity is compared on the raw object.
    expect(toRaw(c.hazards[0])).toBe(list[0])
    expect(list[1].haveEmend).toBe(1)
    expect(c.deadlineNeeded).toBe(true)
  })

  it('asks for the deadline first, then checks the rows of the hazards rectified on the spot', async () => {
    const list: JsonMap[] = [{ id: 1 }, { id: 2 }]
    const c = await open(list)
    c.confirm()
    // The missing deadline ends the confirmation before any row is checked.
    expect(ui.toasts).toEqual(['请选择限期整改截止时间'])
    c.setDeadline('2030-01-01')
    c.chooseType(1, '立即整改')
    expect(list[1]).toMatchObject({ correctType: '立即整改', haveEmend: 1 })
    c.confirm()
    // Messages sit by hazard position, so the first hazard, which waits for the deadline, keeps an
    // empty object.
    expect(c.errors).toEqual([{}, { afterImages: '整改后照片不能为空', emend: '请完善整改措施' }])
    c.setAfterImages(1, ['p.png'])
    c.setMeasures(1, '管理措施:更换')
    expect(list[1]).toMatchObject({ picturesAfter: '[p.png]', emend: '管理措施:更换', formatEmend: '管理措施:更换' })
    c.confirm()
    expect(navigator.top?.name).not.toBe('/rectifyOrder')
  })

  it('clears the deadline on a cancelled picker, and needs none when every hazard is on the spot', async () => {
    const c = await open([{ id: 1, haveEmend: 1, afterImages: ['a'], emend: '工程技术:x' }], { correctDeadline: '2030-01-01' })
    expect(c.deadline).toBe('2030-01-01')
    expect(c.deadlineNeeded).toBe(false)
    c.chooseType(0, '限期整改')
    // An empty string counts as unset just as null does, and the switch to the deadline type has
    // made a deadline necessary.
    c.setDeadline('')
    c.confirm()
    expect(ui.toasts).toEqual(['请选择限期整改截止时间'])
  })

  it('read-only changes nothing and confirms nothing', async () => {
    const list: JsonMap[] = [{ id: 1 }]
    const c = await open(list, { type: false })
    c.chooseType(0, '立即整改')
    c.setDeadline('2030-01-01')
    c.confirm()
    expect(list[0].correctType).toBe('限期整改')
    expect(c.deadline).toBeNull()
    expect(navigator.top?.name).toBe('/rectifyOrder')
  })
})

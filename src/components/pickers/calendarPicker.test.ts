// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay, hasOpenOverlay } from '@/components/overlay/overlayHost'
import { clampDay, showDayPicker, showRangePicker } from './calendarPicker'

/**
 * Drives the day and range pickers through the real calendar DOM, with clampDay checked on its own
 * as a pure function. Each picker test opens a sheet, lets it render, taps cells found by their
 * visible text and reads what onConfirm received. Every tap is followed by flushPromises, because
 * the sheet reacts asynchronously. Sheets mount on document.body, which the tests share, so
 * afterEach has to empty it.
 */
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * Matches by prefix and takes the first hit in document order: dayCell(1) finds day 1 because it
 * precedes 10 to 19.
 */
const dayCell = (n: number) => qa('.van-calendar__day').find((d) => d.textContent?.trim().startsWith(String(n)))!
const confirmButton = () => document.body.querySelector<HTMLElement>('.van-calendar__confirm')!

afterEach(async () => {
  vi.useRealTimers()
  // Overlays close one at a time, each getting a flush to finish before the body is wiped.
  while (closeTopOverlay()) await flushPromises()
  document.body.innerHTML = ''
})

describe('clampDay', () => {
  const first = new Date(1974, 0, 1)
  const last = new Date(2099, 11, 31)
  it.each([
    ['a day inside', new Date(2024, 4, 20, 15, 30), new Date(2024, 4, 20)],
    ['a day before the first', new Date(1960, 1, 1), first],
    ['a day after the last', new Date(2101, 0, 1), last],
  ])('holds %s at local midnight inside the range', (_what, day, expected) => {
    expect(clampDay(day, first, last)).toEqual(expected)
  })
})

describe('day picker', () => {
  it('opens on today and gives the chosen day at local midnight as it closes', async () => {
    // Only Date is faked; timers stay real, so flushPromises can still resolve.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 20, 9, 15) })
    const picked: Date[] = []
    showDayPicker({ first: new Date(1974, 0, 1), last: new Date(2099, 11, 31), onConfirm: (d) => picked.push(d) })
    await flushPromises()
    expect(document.body.textContent).toContain('2024年5月')
    expect(qa('.van-calendar__selected-day').map((d) => d.textContent?.trim())).toEqual(['20'])
    dayCell(8).click()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(hasOpenOverlay()).toBe(false)
    // The clock stands at 9:15, yet the result carries no time of day.
    expect(picked).toEqual([new Date(2024, 4, 8)])
  })

  it('calls nothing when closed without a choice', async () => {
    const onConfirm = vi.fn()
    showDayPicker({ first: new Date(1974, 0, 1), last: new Date(2099, 11, 31), onConfirm })
    await flushPromises()
    closeTopOverlay()
    await flushPromises()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('range picker', () => {
  it('gives the first and the last day chosen, at local midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 15, 18, 0) })
    const picked: Date[][] = []
    showRangePicker({ first: new Date(2015, 0, 1), last: new Date(2101, 0, 1), onConfirm: (a, b) => picked.push([a, b]) })
    await flushPromises()
    expect(document.body.textContent).toContain('2024年3月')
    dayCell(1).click()
    await flushPromises()
    dayCell(31).click()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    // No initial range is given, so the first tap sets the start and the second the end.
    expect(picked).toEqual([[new Date(2024, 2, 1), new Date(2024, 2, 31)]])
  })
})

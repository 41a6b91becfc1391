// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from '@/components/overlay/overlayHost'
import { calendar } from './calendar'
import { restoreCalendar } from '@/kit/testing'

const cells = () => [...document.body.querySelectorAll<HTMLElement>('.van-calendar__day')]
/**
 * Takes the first match in document order, so 3 finds the 3rd before the 30th or 31st.
 */
const cell = (n: number) => cells().find((d) => d.textContent?.trim().startsWith(String(n)))!

async function until(check: () => boolean) {
  // Waits at most 500 rounds of 10 ms, about five seconds, and returns without an error when the
  // check never holds.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

beforeEach(restoreCalendar)

afterEach(async () => {
  vi.useRealTimers()
  while (closeTopOverlay()) await flushPromises()
  document.body.innerHTML = ''
})

describe('calendar pickers awaited by a controller', () => {
  it('give the day chosen', async () => {
    // Only `Date` is faked, because `until` needs real timeouts; months count from zero, so 4 is
    // May.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 20, 10, 0) })
    const answer = calendar.day({ first: new Date(1974, 0, 1), last: new Date(2099, 11, 31) })
    await until(() => cells().length > 0)
    cell(3).click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
    expect(await answer).toEqual(new Date(2024, 4, 3))
  })

  it('give nothing when the picker is left', async () => {
    const answer = calendar.range({ first: new Date(2015, 0, 1), last: new Date(2101, 0, 1) })
    await until(() => cells().length > 0)
    // Leaving the picker settles its `closed` promise, which resolves the answer with null.
    closeTopOverlay()
    expect(await answer).toBeNull()
  })
})

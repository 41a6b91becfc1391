// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from '@/components/overlay/overlayHost'
import { choices } from './choices'
import { restoreChoices } from '@/kit/testing'

/**
 * Drives the real choice sheets through the DOM. A test starts a choice without awaiting it, waits
 * for the sheet to appear, taps a row or button, and only then awaits the answer. Awaiting first
 * would hang, because the promise settles on a tap, an abort or the sheet closing.
 */
const rows = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const streets = [
  { communityId: 301, name: '城东街道', communityList: [{ communityId: 3001, name: '青园社区' }] },
  { communityId: 302, name: '城西街道', communityList: [{ communityId: 3011, name: '文新社区' }] },
]
const keyMap = { id: 'communityId', label: 'name', children: 'communityList' }

/**
 * The sheet's module is loaded by a dynamic import inside the call, so its rows appear some time
 * later. Gives up quietly after 500 waits of 10 ms, about 5 s; the next index into `rows` then
 * fails the test.
 */
async function until(sel: string) {
  for (let i = 0; i < 500 && rows(sel).length === 0; i++) await new Promise((r) => setTimeout(r, 10))
}

beforeEach(restoreChoices)

afterEach(async () => {
  while (closeTopOverlay()) await flushPromises()
  document.body.innerHTML = ''
})

describe('choice sheets awaited by a controller', () => {
  it('give the option tapped', async () => {
    const answer = choices.single({ items: [{ id: '未整改' }, { id: '已整改' }], keyMap: { id: 'id', label: 'id' } })
    await until('.select-sheet__list .select-sheet__row')
    rows('.select-sheet__list .select-sheet__row')[1].click()
    expect(await answer).toEqual({ id: '已整改', option: { id: '已整改' } })
  })

  it('give nothing when the sheet is left with "取消"', async () => {
    const answer = choices.single({ items: [{ id: 'a' }] })
    await until('.select-sheet__cancel')
    rows('.select-sheet__cancel')[0].click()
    expect(await answer).toBeNull()
  })

  it('give nothing and close the sheet when their signal aborts', async () => {
    const screen = new AbortController()
    const answer = choices.single({ items: [{ id: 'a' }], signal: screen.signal })
    await until('.select-sheet__list .select-sheet__row')
    screen.abort()
    expect(await answer).toBeNull()
    // The answer can come before the rows have left the DOM, so their removal gets up to 100 waits
    // of 10 ms.
    for (let i = 0; i < 100 && rows('.select-sheet__list .select-sheet__row').length > 0; i++) await new Promise((r) => setTimeout(r, 10))
    expect(rows('.select-sheet__list .select-sheet__row')).toEqual([])
    // The signal has already aborted, so `single` answers null before it opens a sheet and no tap
    // is needed.
    expect(await choices.single({ items: [{ id: 'a' }], signal: screen.signal })).toBeNull()
  })

  it('give a child with its group, or the reset', async () => {
    const answer = choices.twoLevel({ items: streets, keyMap, title: '所属辖区' })
    await until('.two-level-sheet__groups .two-level-sheet__row')
    // Index 1 is group 302, whose one child is 3011. The flush lets the children column render
    // before it is tapped.
    rows('.two-level-sheet__groups .two-level-sheet__row')[1].click()
    await flushPromises()
    rows('.two-level-sheet__children .two-level-sheet__row')[0].click()
    expect(await answer).toMatchObject({ kind: 'picked', id: 3011, option: { name: '文新社区' }, group: { name: '城西街道' } })

    const reset = choices.twoLevel({ items: streets, keyMap, title: '所属辖区', value: 3001 })
    await until('.two-level-sheet__reset')
    rows('.two-level-sheet__reset')[0].click()
    expect(await reset).toEqual({ kind: 'reset' })
  })
})

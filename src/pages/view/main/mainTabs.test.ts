/*
 * Checks the pure helpers behind the main page's tab bar by plain calls, with no page or
 * controller mounted: the badge text, the choice of tab set by department name, and the back press
 * that leaves the app.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, isSecondBackPress, isStreetEdition, tabsFor } from './mainTabs'

describe('badgeText', () => {
  it.each([
    [-3, ''],
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    [Number.NaN, ''],
  ])('shows %s unread as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('the edition of a user', () => {
  // The word is passed explicitly, so these rows do not depend on the configured default. An empty
  // word matches nobody, although every string includes ''.
  it.each([
    ['城东街道办事处', '街道', true],
    ['城东安全生产服务中心', '街道', false],
    [null, '街道', false],
    ['城东街道办事处', '', false],
  ])('department %s with the word "%s" is the street-office edition: %s', (dept, word, street) => {
    expect(isStreetEdition(dept, word)).toBe(street)
    expect(tabsFor(dept, word)[0].key).toBe(street ? 'streetHome' : 'home')
  })

  it('keeps contacts, messages and the personal centre as tabs 2 to 4 of both editions', () => {
    for (const dept of ['城东街道办事处', '城东安全生产服务中心']) {
      expect(tabsFor(dept, '街道').map((t) => t.label)).toEqual(['首页', '通讯录', '消息', '我的'])
    }
  })
})

// The window is inclusive: 5000 - 4000 = 1000 ms still leaves, 5000 - 3999 = 1001 ms does not.
describe('isSecondBackPress', () => {
  it.each([
    [null, 5000, false],
    [4000, 5000, true],
    [3999, 5000, false],
    [4999, 5000, true],
  ])('after a press at %s, a press at %s leaves: %s', (last, now, leaves) => {
    expect(isSecondBackPress(last, now)).toBe(leaves)
  })
})

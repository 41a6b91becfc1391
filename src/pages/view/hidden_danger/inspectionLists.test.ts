/*
 * Checks how a list row turns into a state text and the screen a tap opens, then the delete rule
 * and the row texts. The state depends on three inputs together: the row's own fields, the kind of
 * list and whether a draft is stored on the device. Each case therefore varies one or two of them
 * against a shared waiting row.
 */
import { describe, expect, it } from 'vitest'
import { checkRowLines, deletable, planStatusText, rowState, type ListKind } from './inspectionLists'

/**
 * A waiting row without a record; the overrides are spread last, so a case can replace any
 * default.
 */
const row = (over: Record<string, unknown>) => ({ placeId: 1, planId: 601, checkStatus: 0, resultInstrumentNo: null, ...over })

describe('the state of a row', () => {
  // The columns are case name, list kind, row overrides, stored draft, then the expected text,
  // route and arguments. Patrol rows at "/troubleshooting" expect no readOnly, while the other
  // kinds get it from the presence of a record number.
  it.each<[string, ListKind, Record<string, unknown>, boolean, string, string, unknown]>([
    ['a random check waiting', 'random', {}, false, '待检查', '/troubleshooting', { placeId: 1, planId: 601, readOnly: false }],
    ['a random check with a stored draft', 'random', {}, true, '草稿', '/troubleshooting', { placeId: 1, planId: 601, readOnly: false }],
    [
      'a plan place with a stored draft',
      'plan',
      { isDraft: true },
      true,
      '草稿',
      '/troubleshooting',
      { placeId: 1, planId: 601, readOnly: false },
    ],
    [
      'a random check the backend marks a draft, none stored',
      'random',
      { isDraft: true },
      false,
      '待检查',
      '/troubleshooting',
      { placeId: 1, planId: 601, readOnly: false },
    ],
    [
      'a patrol the backend marks a draft (false is a mark)',
      'patrol',
      { isDraft: false },
      false,
      '草稿',
      '/troubleshooting',
      { placeId: 1, planId: 601 },
    ],
    [
      'a patrol without a mark, a draft stored',
      'patrol',
      { isDraft: null },
      true,
      '待检查',
      '/troubleshooting',
      { placeId: 1, planId: 601 },
    ],
    [
      'a waiting random check with a record',
      'random',
      { resultInstrumentNo: 'XJ1' },
      false,
      '待检查',
      '/troubleshooting',
      { placeId: 1, planId: 601, readOnly: true },
    ],
    [
      'a waiting patrol with a record opens editable',
      'patrol',
      { resultInstrumentNo: 'XJ1' },
      false,
      '待检查',
      '/troubleshooting',
      { placeId: 1, planId: 601 },
    ],
    ['a saved check', 'plan', { checkStatus: 1 }, false, '待提交', '/checkResult', { placeId: 1, planId: 601, readOnly: false }],
    [
      'a submitted check',
      'patrol',
      { checkStatus: 1, resultInstrumentNo: 'XJ1' },
      false,
      '已检查',
      '/checkResult',
      { placeId: 1, planId: 601, readOnly: true },
    ],
  ])('%s', (_n, kind, over, draft, text, route, args) => {
    const state = rowState(row(over), kind, draft)
    expect([state.text, state.opens.route, state.opens.args]).toEqual([text, route, args])
  })

  // Digit strings are converted, so '7' arrives at the next screen as the number 7.
  it('reads ids sent as text', () => {
    expect(rowState(row({ placeId: '7', planId: '8' }), 'random', false).opens.args).toMatchObject({ placeId: 7, planId: 8 })
  })

  // A null status is not the number 0, so such a row cannot be deleted.
  it.each([
    [0, true],
    [1, false],
    [null, false],
  ])('can be deleted with checkStatus %j: %s', (checkStatus, ok) => {
    expect(deletable(row({ checkStatus }))).toBe(ok)
  })
})

describe('row texts', () => {
  // The comparison is strict: the text '0' is not the number 0 and reads as finished, as does an
  // absent status.
  it.each([
    [0, '未完成'],
    [1, '已完成'],
    ['0', '已完成'],
    [undefined, '已完成'],
  ])('a plan with status %j reads %s', (status, text) => {
    expect(planStatusText(status)).toBe(text)
  })

  // The second line stays as an empty string when the address is null, so a row keeps two lines.
  it('joins a check row’s lines, absent values as empty text', () => {
    expect(checkRowLines({ systemName: '城东街道', communityName: '青园社区', secondCategory: '商场超市', businessAddress: null })).toEqual(
      ['城东街道-青园社区 | 商场超市', ''],
    )
  })
})

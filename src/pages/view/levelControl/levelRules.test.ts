/*
 * Checks the two pure rules behind the graded list as tables: what a tap on a row leads to, given
 * its ids and its tab, and which keys of a query are sent.
 */
import { describe, expect, it } from 'vitest'
import { levelTap, sentQuery } from './levelRules'

describe('a tap on a graded place', () => {
  // The order of the rules matters: a missing plan is judged before the tab, so even a row in
  // "completed" starts a new check, and a missing place comes before both. An empty text counts as
  // a missing plan.
  it.each([
    ['without a plan, on any tab: a new check', { placeId: 5 }, 'completed', { kind: 'start', placeId: 5 }],
    ['without a plan or place: nothing', { planId: 7 }, 'toBeDealt', { kind: 'none' }],
    ['with an empty plan: a new check', { placeId: 5, planId: '' }, 'advent', { kind: 'start', placeId: 5 }],
    ['patrolled: the result read-only', { placeId: 6, planId: 503 }, 'completed', { kind: 'result', placeId: 6, planId: 503 }],
    ['under way: the check', { placeId: 2, planId: 501 }, 'toBeDealt', { kind: 'check', placeId: 2, planId: 501, readOnly: false }],
    [
      'with its record issued: the check read-only',
      { placeId: 2, planId: 501, resultInstrumentNo: 'JC1' },
      'overdue',
      { kind: 'check', placeId: 2, planId: 501, readOnly: true },
    ],
  ])('%s', (_, row, tag, tap) => {
    expect(levelTap(row as never, tag as never)).toEqual(tap)
  })
})

describe('the query of a graded list', () => {
  it.each([
    [
      { pageNum: 1, pageSize: 10, placeName: null, categoryId: null, communityId: null, levelId: null, status: 0 },
      { pageNum: 1, pageSize: 10, status: 0 },
    ],
    [
      { pageNum: 2, pageSize: 10, placeName: '', categoryId: '', communityId: 3001, levelId: null, status: 3 },
      { pageNum: 2, pageSize: 10, placeName: '', categoryId: '', communityId: 3001, status: 3 },
    ],
  ])('%j is sent as %j', (query, sent) => {
    expect(sentQuery(query)).toEqual(sent)
    // `toEqual` ignores the order of keys and skips undefined values, so the key lists are
    // compared as well.
    expect(Object.keys(sentQuery(query))).toEqual(Object.keys(sent))
  })
})

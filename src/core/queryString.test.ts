/*
 * Pins the exact text serializeQuery gives for a table of parameter maps, each row holding a
 * title, the input and the expected string. Whole strings are compared, so key order and encoding
 * count as much as the values.
 */
import { describe, expect, it } from 'vitest'
import { serializeQuery } from './queryString'

describe('the query text of a GET', () => {
  // Three kinds of empty differ: null leaves a bare key, undefined drops the key, and '' keeps
  // "title=". Spaces become %20 and a literal plus %2B. The date row is built in UTC, where month
  // 0 is January, so its text does not depend on the machine's time zone.
  it.each([
    ['no map', undefined, ''],
    ['an empty map', {}, ''],
    ['values in the map order', { pageSize: 10, pageNum: 1, eventStatus: 0 }, 'pageSize=10&pageNum=1&eventStatus=0'],
    [
      'null values as bare keys, where they stand',
      { pageSize: 10, nature: null, isDelay: 1, searchKey: null },
      'pageSize=10&nature&isDelay=1&searchKey',
    ],
    ['an undefined value left out', { pageNum: 1, title: undefined, type: 2 }, 'pageNum=1&type=2'],
    ['an empty text kept with its "="', { title: '', pageNum: 1 }, 'title=&pageNum=1'],
    ['false and zero kept', { isDelay: false, eventStatus: 0 }, 'isDelay=false&eventStatus=0'],
    ['a list repeats its key', { ids: [3, 5, 8] }, 'ids=3&ids=5&ids=8'],
    ['nulls inside a list left out', { ids: [3, null, 8] }, 'ids=3&ids=8'],
    ['an empty list sends nothing', { ids: [], pageNum: 1 }, 'pageNum=1'],
    [
      'Chinese, spaces and reserved characters encoded',
      { searchKey: '城东 五金&店=1+?#/' },
      'searchKey=%E5%9F%8E%E4%B8%9C%20%E4%BA%94%E9%87%91%26%E5%BA%97%3D1%2B%3F%23%2F',
    ],
    ['keys encoded too', { 'a b&c': 1, 'd=': null }, 'a%20b%26c=1&d%3D'],
    ['a date as its ISO text', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, 'at=2026-01-02T03%3A04%3A05.000Z'],
  ])('%s', (_, params, text) => {
    expect(serializeQuery(params as Record<string, unknown> | undefined)).toBe(text)
  })
})

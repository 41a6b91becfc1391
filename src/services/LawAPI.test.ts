/*
 * Checks the two read requests of the law library: the categories go out without a query, the
 * search with its filter map unchanged.
 */
import { describe, expect, it } from 'vitest'
import { LawAPI } from './LawAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

describe('LawAPI calls', () => {
  // The unset filters "mandatory" and "noneChapter" are null and are expected in the query beside
  // the filled ones.
  const search = { pageNum: 1, pageSize: 10, categoryId: 3, mandatory: null, noneChapter: null, query: '消防' }
  it.each([
    ['getLawCategory', () => LawAPI.getLawCategory(), expectWire('GET', '/api/document/mobile/categories')],
    ['getLawList', () => LawAPI.getLawList(search), expectWire('GET', '/api/document/mobile/search', { params: search })],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })
})

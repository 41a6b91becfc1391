/*
 * Pins the verb and path of the five statistics calls and that they carry neither query nor body.
 * Each row gives a call and its expected request, and `sentOnWire` runs the call and returns what
 * was sent. Expected paths start with "/api", which the service methods leave out.
 */
import { describe, expect, it } from 'vitest'
import { AnalysisApi } from './AnalysisApi'
import { expectWire, sentOnWire } from './testing/serviceCases'

describe('AnalysisApi calls', () => {
  it.each([
    ['dangerLevel', () => AnalysisApi.dangerLevel(), expectWire('GET', '/api/collection/statistics/dangerLevel')],
    ['dangerCountPlace', () => AnalysisApi.dangerCountPlace(), expectWire('GET', '/api/collection/statistics/category')],
    ['dangerCountCommunity', () => AnalysisApi.dangerCountCommunity(), expectWire('GET', '/api/collection/statistical/subItem')],
    ['dangerCountMonthly', () => AnalysisApi.dangerCountMonthly(), expectWire('GET', '/api/collection/statistics/monthly')],
    ['dangerOverview', () => AnalysisApi.dangerOverview(), expectWire('GET', '/api/collection/sns/center')],
  ])('%s sends nothing', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })
})

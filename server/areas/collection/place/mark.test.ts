/*
 * Exercises the binding of a code to a place, first the check that reports how a pair stands and
 * then the post that binds it. A binding is verified by scanning the code afterwards, so these
 * tests also rely on the scan route.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function session() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login()
}

describe('binding a code to a place', () => {
  // The answers are 2 for an unknown code, 1 for a place that already has one and 0 when both are
  // free.
  it.each([
    ['a code never issued', 6, 'QR9999', 2],
    ['a place that has a code', 1, 'QR1001', 1],
    ['a free code and a place without one', 6, 'QR1001', 0],
  ])('is checked: %s answers %i', async (_n, placeId, code, relate) => {
    const s = await session()
    expect((await s.get('/collection/place/mark/check', { placeId, code })).data).toEqual({ relate })
  })

  it.each([
    ['a place open to a random check', 7, 'QR1001', 2],
    ['a supervised place, its old code freed', 1, 'QR1002', 12],
  ])('to %s makes the next scan lead there', async (_n, placeId, code, resultType) => {
    const s = await session()
    expect(await s.post('/collection/place/mark', { placeId, code })).toMatchObject({ code: 200 })
    const scan = await s.get('/collection/mobile/scan/auth', { uniqCode: code })
    expect(scan.data).toMatchObject({ resultType, place: { id: placeId } })
    // Place 1 had QR0001. Rebinding replaces that code, which from then on answers -1 like one
    // bound to no place.
    if (placeId === 1) expect((await s.get('/collection/mobile/scan/auth', { uniqCode: 'QR0001' })).data.resultType).toBe(-1)
  })

  it('refuses a code that was never issued', async () => {
    const s = await session()
    expect(await s.post('/collection/place/mark', { placeId: 6, code: 'QR9999' })).toEqual({ code: 500, msg: '二维码不存在' })
  })
})

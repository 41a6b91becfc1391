import { describe, expect, it, vi, beforeEach } from 'vitest'
import { MapUtil, LOCATION_REFUSED_TEXT } from './MapUtil'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { useFakeOverlay } from '@/core/overlay'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { resetTermsAgreement } from '@/session/privacyConsent'
import { Global } from '@/global'
import type { PositionInfo } from '@/pages/model/PositionInfo'

let location: FakeLocation
beforeEach(() => {
  location = useFakeLocation('granted')
})

describe('one fix', () => {
  it('delivers exactly one position and leaves no client running', async () => {
    const got: PositionInfo[] = []
    const util = new MapUtil()
    expect(await util.getCurrentLocation({ callback: (p) => got.push(p) })).toBeNull()
    location.emit({ latitude: 30.27, longitude: 120.15 })
    location.emit({ latitude: 31, longitude: 121 })
    await vi.waitFor(() => expect(location.running).toEqual([]))
    expect(got.map((p) => p.latitude)).toEqual([30.27])
    expect(location.requests).toEqual([{}])
  })

  it('records a fix without coordinates as the last position too', async () => {
    Global.position.latitude = 1
    const got: PositionInfo[] = []
    await new MapUtil().getCurrentLocation({ callback: (p) => got.push(p) })
    location.emit({ errorCode: 12 })
    expect(got[0].hasCoordinates).toBe(false)
    await vi.waitFor(() => expect(LocalStorage.getJSON(StorageKeys.position)).toMatchObject({ latitude: null }))
    expect(Global.position.latitude).toBeNull()
  })

  it('hands the callback the new fix while Global still holds the previous one', async () => {
    Global.position.city = '上一个'
    let seen: string | null = null
    await new MapUtil().getCurrentLocation({ callback: () => (seen = Global.position.city) })
    location.emit({ latitude: 1, longitude: 2, city: '杭州市' })
    expect(seen).toBe('上一个')
    await vi.waitFor(() => expect(Global.position.city).toBe('杭州市'))
  })
})

describe('continuous location', () => {
  it('asks for background location too and keeps delivering when that is refused', async () => {
    location.background = 'denied'
    const got: unknown[] = []
    const util = new MapUtil()
    await util.getCurrentLocation({ once: false, callback: (p) => got.push(p) })
    location.emit({ latitude: 1, longitude: 2 })
    location.emit({ latitude: 3, longitude: 4 })
    expect(got).toHaveLength(2)
    expect(location.requests).toEqual([{}, { background: true }])
    await util.cancel()
    expect(location.running).toEqual([])
  })

  it('replaces a running stream on a second start, so cancel leaves nothing running', async () => {
    const util = new MapUtil()
    const got: number[] = []
    await util.getCurrentLocation({ once: false, callback: () => got.push(1) })
    await util.getCurrentLocation({ once: false, callback: () => got.push(2) })
    expect(location.running).toHaveLength(1)
    location.emit({ latitude: 1, longitude: 2 })
    expect(got).toEqual([2])
    await util.cancel()
    expect(location.running).toEqual([])
  })
})

describe('privacy consent given to the location facility', () => {
  it.each([
    ['before the user has agreed', false, { agreed: false, shown: false, contained: true }],
    ['after the user agreed', true, { agreed: true, shown: true, contained: true }],
  ])('%s', async (_label, agreed, expected) => {
    resetTermsAgreement()
    if (agreed) await LocalStorage.setBool(StorageKeys.termsAgreed, true)
    await new MapUtil().getCurrentLocation({ callback: () => undefined })
    expect(location.consent).toEqual(expected)
  })
})

describe('refused permission and idle instances', () => {
  it('shows the toast once, completes with false and starts nothing', async () => {
    const fake = useFakeOverlay()
    location.permission = 'denied'
    expect(await new MapUtil().getCurrentLocation({ once: false, callback: () => undefined })).toBe(false)
    expect(fake.toasts).toEqual([LOCATION_REFUSED_TEXT])
    expect(location.running).toEqual([])
    fake.restore()
  })

  it('cancel on an instance that never started does nothing', async () => {
    await expect(new MapUtil().cancel()).resolves.toBeUndefined()
    expect(location.cleared).toEqual([])
  })
})

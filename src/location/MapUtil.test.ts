/*
 * Drives MapUtil through a fake location platform and a fake place search, from the permission
 * request to the delivered position. An emitted fix is converted, given an address, handed to the
 * callback and then saved to Global and LocalStorage. Those steps are asynchronous, so the tests
 * wait with vi.waitFor after an emit. The last address is kept at module level and shared by
 * MapUtil instances, which is why it is reset before each test together with the fakes.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { MapUtil, LOCATION_REFUSED_TEXT } from './MapUtil'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { useFakeOverlay } from '@/core/testing/overlay'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { resetTermsAgreement } from '@/session/privacyConsent'
import { Global } from '@/global'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { useFakePlaceSearch, type FakePlaceSearch } from '@/platform/placeSearch/testing'
import { MapSearchUtil } from '@/poi_finder/MapSearchUtil'
import { resetFixAddress } from './fixAddress'
import { permissionBanners } from '@/permissions/permissionBanner'

let location: FakeLocation
let places: FakePlaceSearch
beforeEach(() => {
  location = useFakeLocation('granted')
  places = useFakePlaceSearch()
  // Many tests emit the same point; an address kept from an earlier one would answer within the 10
  // metre limit and no lookup would be recorded.
  resetFixAddress()
  MapSearchUtil.reset()
})

// The demo centre as the platform reports it (WGS-84) and as the app keeps it (GCJ-02).
const WGS = { latitude: 30.27, longitude: 120.15 }
/**
 * The shift from WGS is -0.00232 degrees of latitude and +0.004709 of longitude, far beyond the
 * five-decimal tolerance used below, so an unconverted fix fails the checks.
 */
const GCJ = { latitude: 30.26768, longitude: 120.154709 }

/**
 * The Promise executor runs at once, so resolve is already set when the pair is returned; the test
 * then decides when a lookup ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('one fix', () => {
  it('delivers exactly one position and leaves no client running', async () => {
    const got: PositionInfo[] = []
    const util = new MapUtil()
    // Null says that the client was started, not that a position is known; the position comes
    // through the callback.
    expect(await util.getCurrentLocation({ callback: (p) => got.push(p) })).toBeNull()
    location.emit(WGS)
    // The first fix marks the run stopped synchronously, so this one is dropped even though
    // clearing the watch has not finished yet.
    location.emit({ latitude: 31, longitude: 121 })
    await vi.waitFor(() => expect(got).toHaveLength(1))
    expect(location.running).toEqual([])
    expect(got[0].latitude).toBeCloseTo(GCJ.latitude, 5)
  })

  it('records a fix without coordinates as the last position too, without a lookup', async () => {
    // A known old value, so that the null read at the end proves the empty fix replaced it.
    Global.position.latitude = 1
    const got: PositionInfo[] = []
    await new MapUtil().getCurrentLocation({ callback: (p) => got.push(p) })
    location.emit({ errorCode: 12 })
    await vi.waitFor(() => expect(got).toHaveLength(1))
    expect(got[0].hasCoordinates).toBe(false)
    // Saving is chained behind LocalStorage.init after the callback has returned, so it needs a
    // wait of its own.
    await vi.waitFor(() => expect(LocalStorage.getJSON(StorageKeys.position)).toMatchObject({ latitude: null }))
    expect(Global.position.latitude).toBeNull()
    // Without two finite numbers completePosition returns an empty PositionInfo before it reaches
    // the address lookup.
    expect(places.of('reverseGeocode')).toEqual([])
  })

  it('hands the callback the new fix while Global still holds the previous one', async () => {
    places.regeo = () => ({ city: '杭州市' })
    Global.position.city = '上一个'
    let seen: string | null = null
    // The callback reads Global at the moment of delivery; a save moved ahead of the callback
    // would make it see the new city.
    await new MapUtil().getCurrentLocation({ callback: () => (seen = Global.position.city) })
    location.emit(WGS)
    await vi.waitFor(() => expect(seen).toBe('上一个'))
    await vi.waitFor(() => expect(Global.position.city).toBe('杭州市'))
  })

  it('delivers nothing when cancelled while the address is being looked up', async () => {
    // Holding the answer back keeps the fix between arrival and delivery, which is where the
    // cancel has to land.
    const answer = deferred<unknown>()
    places.regeo = () => answer.promise
    const got: PositionInfo[] = []
    const util = new MapUtil()
    await util.getCurrentLocation({ callback: (p) => got.push(p) })
    location.emit(WGS)
    await vi.waitFor(() => expect(places.of('reverseGeocode')).toHaveLength(1))
    // A one-shot run stays current until its delivery ends, so cancel still finds it and marks it
    // cancelled although its watch is already being stopped.
    await util.cancel()
    answer.resolve({ address: '西湖区' })
    // Gives the resolved lookup time to run through deliver, where the cancelled flag ends it;
    // checked at once, the list would be empty in either case.
    await new Promise((r) => setTimeout(r, 0))
    expect(got).toEqual([])
  })
})

describe("fixes become the app's positions", () => {
  it('converts the platform fix to GCJ-02 and fills the address texts of that point', async () => {
    places.regeo = () => ({
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      street: '解放路',
      streetNumber: '1号',
      cityCode: '0571',
      adCode: '330102',
      address: '浙江省杭州市上城区解放路1号',
      description: '近东湖',
    })
    const got: PositionInfo[] = []
    await new MapUtil().getCurrentLocation({ callback: (p) => got.push(p) })
    location.emit({ ...WGS, accuracy: 5 })
    await vi.waitFor(() => expect(got).toHaveLength(1))
    const [asked] = places.of('reverseGeocode')
    // The lookup must be asked about the converted point: the raw fix would describe a place
    // several hundred metres away.
    expect(asked.latitude).toBeCloseTo(GCJ.latitude, 5)
    expect(asked.longitude).toBeCloseTo(GCJ.longitude, 5)
    expect(got[0].toJson()).toMatchObject({
      city: '杭州市',
      streetNumber: '1号',
      address: '浙江省杭州市上城区解放路1号',
      description: '近东湖',
    })
    expect(got[0].longitude).toBeCloseTo(GCJ.longitude, 5)
  })

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['has no answer', () => null],
  ])('still counts a fix whose lookup %s, with the address empty', async (_label, regeo) => {
    // A rejection is turned into null inside addressOfFix, and spreading null adds no fields, so
    // both rows end with coordinates and no address texts.
    places.regeo = regeo
    const got: PositionInfo[] = []
    await new MapUtil().getCurrentLocation({ callback: (p) => got.push(p) })
    location.emit(WGS)
    await vi.waitFor(() => expect(got).toHaveLength(1))
    expect(got[0].hasCoordinates).toBe(true)
    expect(got[0].address).toBeNull()
  })

  it('looks up one address at a time and uses the last answer again while the phone stays put', async () => {
    const answers: ReturnType<typeof deferred<unknown>>[] = []
    places.regeo = () => {
      const d = deferred<unknown>()
      answers.push(d)
      return d.promise
    }
    const got: (string | null)[] = []
    const util = new MapUtil()
    await util.getCurrentLocation({ once: false, callback: (p) => got.push(p.address) })
    // The three fixes arrive in one go: the first starts its lookup and makes the run busy, the
    // second is put in the waiting slot, and the third overwrites it there.
    location.emit(WGS)
    location.emit({ latitude: 30.28, longitude: 120.15 })
    location.emit({ latitude: 30.29, longitude: 120.15 })
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // Ending the first delivery frees the run, which then takes the waiting fix at 30.29; the one
    // at 30.28 never gets a lookup.
    answers[0].resolve({ address: '第一处' })
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The fix in between was overtaken by a newer one while the first lookup ran.
    expect(places.of('reverseGeocode')[1].latitude).toBeGreaterThan(30.28)
    answers[1].resolve({ address: '第三处' })
    await vi.waitFor(() => expect(got).toEqual(['第一处', '第三处']))
    location.emit({ latitude: 30.29, longitude: 120.15 })
    // 0.00004 degrees of latitude is about 4.4 metres, under the 10 metre limit, so the kept
    // address serves again. The steps of 0.01 degrees above are about 1.1 kilometres and needed a
    // new lookup.
    location.emit({ latitude: 30.29004, longitude: 120.15 })
    await vi.waitFor(() => expect(got).toEqual(['第一处', '第三处', '第三处', '第三处']))
    expect(answers).toHaveLength(2)
    await util.cancel()
  })

  it('shares the one lookup between the heartbeat and a one-shot request', async () => {
    const answer = deferred<unknown>()
    places.regeo = () => answer.promise
    const stream = new MapUtil()
    const got: string[] = []
    await stream.getCurrentLocation({ once: false, callback: (p) => got.push(`stream ${p.address}`) })
    // A second instance has its own run and busy flag, so what keeps the lookups to one is the
    // state in fixAddress: the later caller waits for the running lookup, then finds its answer at
    // distance zero.
    await new MapUtil().getCurrentLocation({ callback: (p) => got.push(`once ${p.address}`) })
    location.emit(WGS)
    await vi.waitFor(() => expect(places.of('reverseGeocode')).toHaveLength(1))
    answer.resolve({ address: '东湖' })
    // Sorted because the order in which the two runs deliver is not part of the rule.
    await vi.waitFor(() => expect(got.sort()).toEqual(['once 东湖', 'stream 东湖']))
    expect(places.of('reverseGeocode')).toHaveLength(1)
    await stream.cancel()
  })
})

describe('continuous location', () => {
  it('keeps delivering when background location is refused', async () => {
    location.background = 'prompt'
    // Location itself is already granted by beforeEach, so the background question is the one
    // request made, and its refusal is ignored.
    location.answers = { background: 'denied' }
    const got: unknown[] = []
    const util = new MapUtil()
    await util.getCurrentLocation({ once: false, callback: (p) => got.push(p) })
    location.emit({ latitude: 1, longitude: 2 })
    await vi.waitFor(() => expect(got).toHaveLength(1))
    location.emit({ latitude: 3, longitude: 4 })
    await vi.waitFor(() => expect(got).toHaveLength(2))
    expect(location.requests).toEqual([{ background: true }])
    await util.cancel()
    expect(location.running).toEqual([])
  })

  it.each([
    [true, false],
    [false, true],
  ])('once %s: runs in the background %s, fixes every 2 s with addresses at high accuracy', async (once, background) => {
    await new MapUtil().getCurrentLocation({ once, callback: () => undefined })
    // No fix has been emitted, so the one-shot watch is still registered and its options can be
    // read.
    expect([...location.watches.values()].map((w) => w.options)).toEqual([
      { interval: 2000, enableHighAccuracy: true, needAddress: true, background },
    ])
  })

  it('replaces a running stream on a second start, so cancel leaves nothing running', async () => {
    const util = new MapUtil()
    const got: number[] = []
    await util.getCurrentLocation({ once: false, callback: () => got.push(1) })
    // The second start cancels the current run before it opens its own watch; without that, both
    // callbacks would receive the next fix.
    await util.getCurrentLocation({ once: false, callback: () => got.push(2) })
    expect(location.running).toHaveLength(1)
    location.emit({ latitude: 1, longitude: 2 })
    await vi.waitFor(() => expect(got).toEqual([2]))
    await util.cancel()
    expect(location.running).toEqual([])
  })

  it('does not begin a stream that was cancelled while the permission was being asked', async () => {
    location.permission = 'prompt'
    location.answers = { location: 'granted' }
    let answer: () => void = () => undefined
    const asked = new Promise<void>((r) => (answer = r))
    // Bound before the spy is installed, so the mock can still reach the real fake method instead
    // of calling itself.
    const request = location.requestPermissions.bind(location)
    vi.spyOn(location, 'requestPermissions').mockImplementation(async (options) => {
      await asked
      return request(options)
    })
    const util = new MapUtil()
    // Not awaited: the call notes the cancel counter, here 0, and then pauses at its first await.
    const starting = util.getCurrentLocation({ once: false, callback: () => undefined })
    // There is no current run yet, so this just raises the counter to 1. When the start resumes
    // after the grant it compares 0 with 1 and returns without opening a watch.
    await util.cancel()
    answer()
    // A successful start also gives null, so the two checks that follow are what show that nothing
    // began.
    expect(await starting).toBeNull()
    expect(location.running).toEqual([])
    expect(util.running).toBe(false)
  })
})

describe('privacy consent given to the location facility', () => {
  it.each([
    ['before the user has agreed', false, { agreed: false, shown: false, contained: true }],
    ['after the user agreed', true, { agreed: true, shown: true, contained: true }],
  ])('%s', async (_label, agreed, expected) => {
    resetTermsAgreement()
    // The constructor reads the consent, so the agreement has to be stored before the MapUtil is
    // created.
    if (agreed) await LocalStorage.setBool(StorageKeys.termsAgreed, true)
    await new MapUtil().getCurrentLocation({ callback: () => undefined })
    expect(location.consent).toEqual(expected)
  })
})

describe('asking for the location permission', () => {
  type State = 'granted' | 'denied' | 'prompt'
  // In the first row background stays unasked because a one-shot run skips that question. In the
  // last row background would be granted, but the refused location returns first.
  it.each<[string, boolean, State, State, State, State, { background?: boolean }[], string[], boolean]>([
    // label, once, location now, its answer, background now, its answer, requests, banners while asking, started
    ['a granted permission is not asked again', true, 'granted', 'granted', 'prompt', 'prompt', [], [], true],
    ['one fix asks for location only', true, 'prompt', 'granted', 'prompt', 'granted', [{}], ['locationPerm'], true],
    [
      'continuous location asks for background location after location',
      false,
      'prompt',
      'granted',
      'prompt',
      'granted',
      [{}, { background: true }],
      ['locationPerm', 'locationAlwaysPerm'],
      true,
    ],
    [
      'continuous location with location granted asks for background only',
      false,
      'granted',
      'granted',
      'prompt',
      'denied',
      [{ background: true }],
      ['locationAlwaysPerm'],
      true,
    ],
    ['a refusal asks nothing more and starts nothing', false, 'prompt', 'denied', 'prompt', 'granted', [{}], ['locationPerm'], false],
  ])('%s', async (_label, once, now, answer, backgroundNow, backgroundAnswer, requests, banners, started) => {
    location.permission = now
    location.background = backgroundNow
    location.answers = { location: answer, background: backgroundAnswer }
    const seen: string[] = []
    const request = location.requestPermissions.bind(location)
    vi.spyOn(location, 'requestPermissions').mockImplementation(async (options) => {
      // The purpose of the permission is on the screen while the system asks.
      seen.push(...permissionBanners.map((b) => b.tag))
      return request(options)
    })
    const result = await new MapUtil().getCurrentLocation({ once, callback: () => undefined })
    expect(location.requests).toEqual(requests)
    expect(seen).toEqual(banners)
    // The banner has to be gone once the question is answered, after a refusal as well as a grant.
    expect(permissionBanners).toHaveLength(0)
    expect(result).toBe(started ? null : false)
    // One-shot rows count as running too, since no fix has arrived to stop them.
    expect(location.running).toHaveLength(started ? 1 : 0)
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

  // Without a current run, cancel raises its counter and returns before it asks the platform to
  // clear a watch.
  it('cancel on an instance that never started does nothing', async () => {
    await expect(new MapUtil().cancel()).resolves.toBeUndefined()
    expect(location.cleared).toEqual([])
  })
})

/*
 * Runs NativeLocation against doubles of the two location plugins, which share one hoisted state
 * object. The doubles answer permission calls from that object and append their start, stop and
 * clear calls to its log, so a test can check the order in which clients end and begin. The
 * background double also keeps the callback it is given, and a test calls it to deliver fixes or
 * errors by hand. The state that tests change is replaced before each one, so a test must set its
 * permissions before it calls the class.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type {
  BackgroundGeolocationPlugin,
  BackgroundGeolocationPermissionStatus,
  Location,
  StartOptions,
} from '@capgo/background-geolocation'
import type { LocationFix } from './definitions'

// The plugins as their packages declare them; `satisfies` keeps the doubles to the declared calls.
const native = vi.hoisted(() => ({
  foreground: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
  background: {} as BackgroundGeolocationPermissionStatus,
  answer: {} as BackgroundGeolocationPermissionStatus,
  backgroundCallback: null as ((p?: Location, e?: Error) => void) | null,
  log: [] as string[],
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    // The state holds plain strings, which are wider than the plugin's permission union; `never`
    // fits the declared type without listing it.
    checkPermissions: async () => native.foreground as never,
    requestPermissions: async () => native.foreground as never,
    watchPosition: vi.fn(async () => 'geo-1'),
    clearWatch: vi.fn(async ({ id }: { id: string }) => void native.log.push(`clear ${id}`)),
  } satisfies Partial<GeolocationPlugin>,
}))
vi.mock('@capgo/background-geolocation', () => ({
  BackgroundGeolocation: {
    checkPermissions: async () => native.background,
    requestPermissions: vi.fn(async () => native.answer),
    start: vi.fn(async (_o: StartOptions, cb: (p?: Location, e?: Error) => void) => {
      native.log.push('start')
      // Keeping the callback lets a test play the plugin's part and decide when a fix or an error
      // arrives.
      native.backgroundCallback = cb
    }),
    stop: vi.fn(async () => void native.log.push('stop')),
  } satisfies Partial<BackgroundGeolocationPlugin>,
}))

/**
 * These imports are awaited after the mocks are registered, so the class and the assertions work
 * on the same doubled plugin objects.
 */
const { NativeLocation, BACKGROUND_NOTICE } = await import('./native')
const { BackgroundGeolocation } = await import('@capgo/background-geolocation')
const { Geolocation } = await import('@capacitor/geolocation')

const OPTIONS = { interval: 2000, enableHighAccuracy: true, needAddress: true }
/**
 * Only the three fields that NativeLocation copies into a fix are given; the cast stands for the
 * rest of the plugin's type.
 */
const fix = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 5 }) as Location

beforeEach(() => {
  // The foreground answer is not reset, because no test here changes it. A test that did would
  // have to put it back.
  native.log = []
  native.background = {}
  native.answer = {}
  native.backgroundCallback = null
})

describe('the continuous report on a phone', () => {
  it('runs on the background plugin with its notice in Chinese, a fix every 2 s and no distance filter', async () => {
    const location = new NativeLocation()
    const fixes: LocationFix[] = []
    const id = await location.watchPosition({ ...OPTIONS, background: true }, (f) => fixes.push(f))
    // Index 0 is the first start the mock recorded, and beforeEach does not clear those records,
    // so this relies on no earlier test here having started the background plugin.
    expect(vi.mocked(BackgroundGeolocation.start).mock.calls[0][0]).toEqual({
      backgroundTitle: '正在后台获取位置',
      backgroundMessage: '用于APP置于后台时获取位置信息，方便管理员给就近的人员发布任务',
      requestPermissions: false,
      stale: false,
      distanceFilter: 0,
      minIntervalMs: 2000,
    })
    // The range holds the common Chinese characters; a single one anywhere in the message is
    // enough to match.
    expect(BACKGROUND_NOTICE.backgroundMessage).toMatch(/[\u4e00-\u9fff]/)
    native.backgroundCallback?.(fix(30.27, 120.15))
    // An error is passed on as an empty fix instead of being dropped, so the caller learns that no
    // position came.
    native.backgroundCallback?.(undefined, new Error('NOT_AUTHORIZED'))
    expect(fixes).toEqual([{ latitude: 30.27, longitude: 120.15, accuracy: 5 }, {}])
    await location.clearWatch({ id })
    expect(native.log).toEqual(['start', 'stop'])
  })

  it('ends the running report before a new one starts, and a stale id stops nothing', async () => {
    const location = new NativeLocation()
    const first = await location.watchPosition({ ...OPTIONS, background: true }, () => undefined)
    const second = await location.watchPosition({ ...OPTIONS, background: true }, () => undefined)
    // The second watch has replaced the first, so this id no longer equals the one the class keeps
    // and clearWatch returns before it reaches the plugin.
    await location.clearWatch({ id: first })
    // The one stop comes from the second watchPosition, which ends the old client before it starts
    // its own.
    expect(native.log).toEqual(['start', 'stop', 'start'])
    await location.clearWatch({ id: second })
    expect(native.log).toEqual(['start', 'stop', 'start', 'stop'])
  })

  it('takes one-shot fixes from the geolocation plugin, leaving the background one alone', async () => {
    const location = new NativeLocation()
    const id = await location.watchPosition(OPTIONS, () => undefined)
    // "geo-1" lacks the "background-" prefix, and that prefix alone decides which plugin
    // clearWatch turns to.
    await location.clearWatch({ id })
    expect(Geolocation.watchPosition).toHaveBeenCalledOnce()
    expect(native.log).toEqual(['clear geo-1'])
  })
})

describe('location at all times on a phone', () => {
  // Each row gives a name, the state before the request, the plugin's answer to it, and the status
  // expected afterwards.
  it.each([
    ['Android, granted', 'granted', 'granted', 'granted'],
    ['Android, refused', 'prompt', 'denied', 'denied'],
    ['iOS, "always" given', 'when_in_use', 'granted', 'granted'],
    ['iOS, kept to "when in use"', 'when_in_use', 'when_in_use', 'denied'],
  ] as const)('%s: checked and asked as background location', async (_, before, answer, status) => {
    native.background = { location: 'granted', backgroundLocation: before }
    native.answer = { location: 'granted', backgroundLocation: answer }
    const location = new NativeLocation()
    // Before a request, "when_in_use" still counts as open to asking, so both iOS rows check as
    // "prompt", just as the refused Android row does.
    expect((await location.checkPermissions()).background).toBe(before === 'granted' ? 'granted' : 'prompt')
    // After a request the same "when_in_use" means the user declined "always": the last row goes
    // from "prompt" to "denied" on an unchanged plugin value.
    expect(await location.requestPermissions({ background: true })).toEqual({ location: 'granted', background: status })
    expect(BackgroundGeolocation.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['backgroundLocation'] })
  })
})

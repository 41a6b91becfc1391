/*
 * Drives the scan screen with fakes for the scanner, camera, permissions, sound and overlay. A
 * typical case opens the screen, shows the scanner a text or picks a picture, and waits for the
 * handling to end. It then compares what was asked of the backend, played and toasted. Whether the
 * screen stayed, closed or was replaced is read from the navigation stack, where /index lies
 * beneath /scan.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { imageBlob, useFakeCamera, type FakeCamera } from '@/platform/camera/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import { useFakeScanner, type FakeScanner } from '@/platform/scanner/testing'
import { useFakeSound, type FakeSound } from '@/platform/sound/testing'
import { navigator } from '@/nav/navigator'
import { HazardAPI } from '@/services/HazardAPI'
import { CAMERA_FAILED_TEXT, INVALID_CODE_TEXT, NO_CODE_IN_PICTURE_TEXT, NO_TORCH_TEXT, ScanQrCodeController } from './ScanQrCodeController'

let ui: FakeOverlay
let scanner: FakeScanner
let permissions: FakePermissions
let sound: FakeSound
let camera: FakeCamera

// New fakes for each case keep a failure set in one from reaching the next. A refused permission
// or a failing camera has to be set before open(), which already runs through both steps.
beforeEach(() => {
  ui = useFakeOverlay()
  scanner = useFakeScanner()
  permissions = useFakePermissions()
  sound = useFakeSound()
  camera = useFakeCamera()
})

// The camera's view, handed through to the scanner only.
const VIEW = {} as HTMLElement
const BOX = { left: 38, top: 183, width: 300, height: 300 }

/**
 * Plays the page's part as well: the controller waits for startCamera to be called with the
 * laid-out view and frame. After a refusal there is no scanner to start, so the call is left out.
 */
async function open(): Promise<ScanQrCodeController> {
  const c = await openScreen(ScanQrCodeController, { route: '/scan', create: () => new ScanQrCodeController() })
  if (c.cameraGranted) await c.startCamera(VIEW, BOX)
  return c
}

const names = () => navigator.stack.map((e) => e.name)
/**
 * A successful reply for a place; the cases that use it expect to end on /safetyCheck.
 */
const scanned = (uniqCode: string) => ({ code: 200, msg: '操作成功', data: { resultType: 12, place: { placeId: 5 } }, uniqCode })

/** Shows the camera a text and waits for its handling to end. */
async function see(c: ScanQrCodeController, text: string): Promise<void> {
  expect(scanner.show(text)).toBe(true)
  // The scanner's listener does not await onScanned, so the end is seen only by `handling` falling
  // back to false.
  await vi.waitFor(() => expect(c.handling).toBe(false))
  // The tone and the navigation are started without being awaited; one more timer turn lets their
  // pending promises settle before the case compares.
  await new Promise((r) => setTimeout(r, 0))
}

describe('opening the scan screen', () => {
  it('asks for the camera and opens it under the frame', async () => {
    const c = await open()
    expect(permissions.requests).toEqual(['camera'])
    expect(c.cameraGranted).toBe(true)
    expect(scanner.starts.map((s) => s.box)).toEqual([BOX])
  })

  it('closes at once when the camera is refused, reading nothing', async () => {
    permissions.answers.camera = 'denied'
    const c = await open()
    expect(c.cameraGranted).toBe(false)
    expect(names()).toEqual(['/index'])
    // The refusal returns from onInit before the scanner is fetched, so there is neither a
    // listener to remove nor a camera to stop.
    expect(scanner.listening).toBe(0)
    expect(scanner.starts).toEqual([])
  })

  it('says so when the camera cannot be opened, keeping the gallery', async () => {
    scanner.openFails = true
    const c = await open()
    expect(ui.toasts).toEqual([CAMERA_FAILED_TEXT])
    expect(names()).toEqual(['/index', '/scan'])
    // Only startCamera failed. The controller still holds its scanner, which is all that reading a
    // picture from the gallery needs.
    expect(c.cameraGranted).toBe(true)
  })

  it('lets the camera go when the screen closes, also while it was still opening', async () => {
    const c = await openScreen(ScanQrCodeController, { route: '/scan', create: () => new ScanQrCodeController() })
    // Deliberately not awaited: the screen has to close while startScan is pending. Closing stops
    // the scanner, but a camera that finishes opening after that needs the second stop in
    // startCamera, or it would keep running.
    const opening = c.startCamera(VIEW, BOX)
    closeScreen()
    await opening
    expect(scanner.running).toBe(false)
    expect(scanner.listening).toBe(0)
  })
})

describe('handling a scanned text', () => {
  it('asks the backend with the first parameter of the code and goes where it says', async () => {
    const http = useRecordingTransport((call) => ({ body: scanned(String(call.params?.uniqCode)) }))
    const c = await open()
    // The first parameter counts whatever its name: id=77 gives the code 77, and x=5 is ignored.
    await see(c, 'https://qr.example.cn/place?id=77&x=5')
    expect(http.calls.map((x) => [x.url, x.params])).toEqual([['/api/collection/mobile/scan/auth', { uniqCode: '77' }]])
    expect(sound.calls).toEqual([{ op: 'play', url: '/assets/didi.mp3' }])
    expect(navigator.stack.map((e) => [e.name, e.rawArgs])).toEqual([
      ['/index', undefined],
      ['/safetyCheck', '77'],
    ])
  })

  // The last column counts tones. An empty text is refused before the tone, so 0; the other two
  // look like place codes, sound once and only then turn out to hold no code. None gets as far as
  // the backend.
  it.each([
    ['an empty text', '', 0],
    ['a text with the marker but no code', 'android-xyz', 1],
    ['a code without a value', 'https://qr.example.cn/place?uniqCode=', 1],
  ])('says "无效二维码" and closes for %s', async (_, text, beeps) => {
    const http = useRecordingTransport()
    const c = await open()
    await see(c, text)
    expect(ui.toasts).toEqual([INVALID_CODE_TEXT])
    expect(names()).toEqual(['/index'])
    expect(http.calls).toEqual([])
    expect(sound.calls).toHaveLength(beeps)
  })

  it('passes over a code of another kind without a sound and looks on', async () => {
    const http = useRecordingTransport()
    const c = await open()
    await see(c, 'https://www.example.cn/about')
    expect([http.calls, sound.calls, ui.toasts]).toEqual([[], [], []])
    // The handling ends as 'stayed', and that is what sets the camera looking again; without the
    // resume the screen would stay open but read nothing more.
    expect(scanner.resumes).toBe(1)
    expect(names()).toEqual(['/index', '/scan'])
  })

  // One reply arrives with a refusing code, the other fails as a call. Both must end as 'stayed',
  // leaving the screen open and the scanner resumed once.
  it.each([
    ['a refusal the client has told', { body: { code: 500, msg: '系统繁忙' } }],
    ['a failed call', { status: 503 }],
  ])('stays and looks on after %s', async (_, reply) => {
    useRecordingTransport(reply)
    const c = await open()
    await see(c, '?uniqCode=QR0001')
    expect(names()).toEqual(['/index', '/scan'])
    expect(scanner.resumes).toBe(1)
    expect(scanner.paused).toBe(false)
  })

  it('goes on when the tone cannot be played', async () => {
    // The tone is neither awaited nor allowed to throw, so its failure cannot hold up the request
    // or the navigation.
    sound.playFails = true
    useRecordingTransport({ body: scanned('QR0001') })
    const c = await open()
    await see(c, '?uniqCode=QR0001')
    expect(names()).toEqual(['/index', '/safetyCheck'])
  })

  it('handles one code at a time: a code read meanwhile asks nothing', async () => {
    // Keeps the resolver of the pending request, so the case itself decides when the backend
    // answers. It is assigned only once scanPlace has been called, hence the wait before the
    // second code.
    let answer!: (v: unknown) => void
    const ask = vi.spyOn(HazardAPI, 'scanPlace').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const c = await open()
    scanner.show('?uniqCode=QR0001')
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1))
    // The gallery, or a camera that reports again, while the first code is under way.
    await c.onScanned('?uniqCode=QR0002')
    expect(ask).toHaveBeenCalledTimes(1)
    // A refusal ends the first handling without leaving the screen.
    answer({ code: 500, msg: '系统繁忙' })
    await vi.waitFor(() => expect(c.handling).toBe(false))
    // Compared after the handling has ended: the second code was dropped, not queued to be asked
    // later.
    expect(ask.mock.calls).toEqual([[{ uniqCode: 'QR0001' }]])
  })
})

describe('the torch and the gallery', () => {
  it('switches the torch on and off, and says so where there is none', async () => {
    const c = await open()
    await c.toggleTorch()
    expect(c.torchOn).toBe(true)
    await c.toggleTorch()
    expect(c.torchOn).toBe(false)
    scanner.hasTorch = false
    await c.toggleTorch()
    // The list holds one toast after three toggles, so the two that worked said nothing.
    expect(ui.toasts).toEqual([NO_TORCH_TEXT])
  })

  it('reads the code of a picked picture the way of a scanned one', async () => {
    const http = useRecordingTransport({ body: scanned('QR0002') })
    const picture = imageBlob('qr')
    // One entry is the result of one pick, itself a list of images. The text the scanner will read
    // from the picture is queued separately.
    camera.picks.push([picture])
    scanner.pictures.push('https://qr.example.cn/place?uniqCode=QR0002')
    const c = await open()
    await c.pickFromGallery()
    expect(scanner.readImages).toEqual([picture])
    expect(http.calls[0].params).toEqual({ uniqCode: 'QR0002' })
    expect(names()).toEqual(['/index', '/safetyCheck'])
  })

  // The first row queues a picture but no text for it, so reading it finds no code. The second
  // queues no pick at all, which stands for cancelling: the method returns before reading, without
  // a toast.
  it.each([
    ['a picture without a code', [[imageBlob('cat')]], [NO_CODE_IN_PICTURE_TEXT]],
    ['a cancelled pick', [], []],
  ])('stays for %s', async (_, picks, toasts) => {
    camera.picks.push(...picks)
    const c = await open()
    await c.pickFromGallery()
    expect(ui.toasts).toEqual(toasts)
    expect(names()).toEqual(['/index', '/scan'])
  })
})

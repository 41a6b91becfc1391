/*
 * Drives the camera controller through opening, switching, taking a picture and leaving, with a
 * fake camera and a fake overlay set up before each test. `camera.previews` lists the connections
 * that were started and `camera.openPreviews` those not stopped yet, so comparing them shows
 * whether one was left running. The user's decision comes from the preview function handed to
 * `shutter`, and accepted stills end up in `kept`. A picture or a switch needs an open connection,
 * so tests call `open` first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { imageBlob, twoCameras, useFakeCamera, type FakeCamera } from '@/platform/camera/testing'
import { CAPTURE_FAILED_TEXT, CameraController, KEEP_FAILED_TEXT, type PreviewAnswer } from './CameraController'

let camera: FakeCamera
let ui: FakeOverlay
let kept: Blob[]
const view = {} as HTMLElement

beforeEach(() => {
  camera = useFakeCamera()
  camera.cameras = twoCameras()
  ui = useFakeOverlay()
  kept = []
})

/**
 * The push runs before the path is built, so the length already counts the new photo and the first
 * path ends in 1.png.
 */
function controller(keep = async (photo: Blob) => (kept.push(photo), `/data/app/photos/${kept.length}.png`)) {
  return reactive(new CameraController(keep)) as CameraController
}

async function opened() {
  const c = controller()
  await c.open(view)
  return c
}

/**
 * Each call uses up one answer. When none is left, `shift` gives undefined, which the controller
 * treats like leaving by the back key.
 */
const answering = (...answers: PreviewAnswer[]) => {
  const shown: Blob[] = []
  return { shown, preview: async (photo: Blob) => (shown.push(photo), answers.shift()) }
}

describe('opening the camera page', () => {
  it('shows the spinner until the first camera is open', async () => {
    const c = controller()
    expect(c.opening).toBe(true)
    await c.open(view)
    expect(c.opening).toBe(false)
    expect(c.failed).toBe(false)
    expect(camera.openPreviews.map((p) => p.camera.id)).toEqual(['back'])
  })

  // Without a chosen camera, connecting returns before it clears `opening` or sets `failed`.
  it('stays on its spinner when the platform reports no camera', async () => {
    camera.cameras = []
    const c = await opened()
    expect(c.opening).toBe(true)
    expect(camera.previews).toEqual([])
  })

  it('keeps its controls over an empty preview when the camera cannot be opened; the shutter and the switch then do nothing', async () => {
    camera.openFails = true
    const c = await opened()
    expect(c.opening).toBe(false)
    expect(c.failed).toBe(true)
    // A still is ready, so the null below comes from the missing connection and not from a failed
    // capture.
    camera.shots = [imageBlob('shot')]
    const { shown, preview } = answering('ok')
    expect(await c.shutter(preview)).toBeNull()
    await c.switchCamera()
    expect(shown).toEqual([])
    // The switch returns before it flips the choice, so the first camera stays selected.
    expect(c.useLast).toBe(false)
  })
})

describe('switching the camera', () => {
  // Each switch flips between the first and last entry, starting from the first. With one camera
  // both ends are the same entry, yet it is still stopped and started again.
  it.each([
    ['two cameras', twoCameras(), ['front', 'back', 'front']],
    ['one camera', [{ id: 'only', label: '摄像头1' }], ['only', 'only', 'only']],
  ])('with %s goes to the last and back to the first, closing the previous connection', async (_label, cameras, order) => {
    camera.cameras = cameras
    const c = await opened()
    for (const _ of order) await c.switchCamera()
    // The first preview belongs to `open`, so it is dropped before comparing.
    expect(camera.previews.slice(1).map((p) => p.camera.id)).toEqual(order)
    expect(camera.openPreviews).toHaveLength(1)
    expect(camera.openPreviews[0]).toBe(camera.previews.at(-1))
  })

  it('shows the spinner while the other camera opens', async () => {
    const c = await opened()
    camera.holdOpening()
    const switching = c.switchCamera()
    await Promise.resolve()
    // `opening` is set before the old connection is stopped, so it is already true while the new
    // one is held back.
    expect(c.opening).toBe(true)
    camera.releaseOpening()
    await switching
    expect(c.opening).toBe(false)
  })
})

describe('the shutter and the preview', () => {
  it('on "ok" keeps the still exactly as the camera gave it and leaves with its path', async () => {
    const still = imageBlob('camera bytes', 'image/png')
    camera.shots = [still]
    const c = await opened()
    const { shown, preview } = answering('ok')
    expect(await c.shutter(preview)).toEqual({ path: '/data/app/photos/1.png', type: 'picture' })
    expect(shown).toEqual([still])
    expect(kept[0]).toBe(still)
  })

  it.each<[string, PreviewAnswer]>([
    ['cancelled', 'cancel'],
    ['left by the back key', undefined],
  ])('a preview %s keeps the camera open for another picture', async (_label, answer) => {
    camera.shots = [imageBlob('first'), imageBlob('second')]
    const c = await opened()
    expect(await c.shutter(answering(answer).preview)).toBeNull()
    expect(kept).toEqual([])
    expect(camera.openPreviews).toHaveLength(1)
    // This second call gets through only because `shutter` clears its busy flag on a refused
    // preview too.
    expect(await c.shutter(answering('ok').preview)).toMatchObject({ type: 'picture' })
    expect(await kept[0].text()).toBe('second')
  })

  it('takes one picture for a second tap while the preview is up', async () => {
    camera.shots = [imageBlob('first'), imageBlob('second')]
    const c = await opened()
    // A placeholder until the preview is called; the promise then puts its own resolver here.
    let answer: (a: PreviewAnswer) => void = () => undefined
    const first = c.shutter(() => new Promise((r) => (answer = r)))
    // Lets the capture finish so that the preview is up and `answer` is the real resolver.
    // Answering the placeholder would leave `first` pending forever.
    await new Promise((r) => setTimeout(r, 0))
    expect(await c.shutter(answering('ok').preview)).toBeNull()
    answer('ok')
    await first
    expect(kept).toHaveLength(1)
    // The second tap returned at the busy check, before any capture, so the second still is
    // unused.
    expect(camera.shots).toHaveLength(1)
  })

  // The first case has no still queued, so the capture itself rejects. In the second the capture
  // and the "ok" succeed and only `keep` rejects. Each failure has its own text.
  it.each([
    ['a capture that fails', CAPTURE_FAILED_TEXT, [], async () => '/data/app/photos/1.png'],
    ['a still that cannot be kept', KEEP_FAILED_TEXT, [imageBlob('shot')], async () => Promise.reject(new Error('disk full'))],
  ])('%s says so and stays on the camera', async (_label, text, shots, keep) => {
    camera.shots = shots
    const c = controller(keep)
    await c.open(view)
    expect(await c.shutter(answering('ok').preview)).toBeNull()
    expect(ui.toasts).toEqual([text])
    expect(camera.openPreviews).toHaveLength(1)
  })
})

describe('leaving the camera page', () => {
  it('closes its connection', async () => {
    const c = await opened()
    await c.close()
    expect(camera.openPreviews).toEqual([])
  })

  it('closes a connection that opens only after the page went', async () => {
    camera.holdOpening()
    const c = controller()
    const opening = c.open(view)
    // Gives `open` time to reach the held start. Closing earlier would make it return before
    // starting a connection, and the late arrival would not be tested.
    await new Promise((r) => setTimeout(r, 0))
    await c.close()
    camera.releaseOpening()
    await opening
    // One connection did start, so the empty list below means it was stopped on arrival.
    expect(camera.previews).toHaveLength(1)
    expect(camera.openPreviews).toEqual([])
  })
})

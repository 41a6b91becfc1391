// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { closeTopOverlay } from '@/components/overlay/overlayHost'
import { Global } from '@/global'
import { imageBlob, twoCameras, useFakeCamera, type FakeCamera } from '@/platform/camera/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeGallery } from '@/platform/gallery/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import ImagePickerWidget, { type PhotoSource } from './ImagePickerWidget.vue'
import { LONG_PRESS_MS } from './longPress'
import { TakePicture } from './TakePicture'

let camera: FakeCamera
let files: MemoryFiles
let permissions: FakePermissions
let viewer: ReturnType<typeof vi.spyOn>

const TWO_SOURCES = [
  { id: 'takePhoto', label: '拍照' },
  { id: 'galleryPhoto', label: '从相册选择' },
]

beforeEach(() => {
  // Settings such as saveToAlbum live in a global that outlasts a test.
  Global.reset()
  camera = useFakeCamera()
  files = useMemoryFiles()
  useFakeGallery()
  permissions = useFakePermissions()
  // Everything is granted to begin with; a test about a refusal changes the one status it needs.
  permissions.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' }
  // Replaced by a stub that only records its arguments, so a tap on a tile opens no real viewer
  // over the page.
  viewer = vi.spyOn(TakePicture, 'toBigImage').mockImplementation(() => undefined)
})

afterEach(async () => {
  while (closeTopOverlay()) await flushPromises()
  document.body.innerHTML = ''
  // Puts the clock back in case a test failed inside longPressOn while the timers were still fake.
  vi.useRealTimers()
})

/** The grid bound with v-model to a form's list; `images` is the list the form holds after each change. */
function grid(props: { images?: string[]; sources?: PhotoSource[]; readOnly?: boolean; keepRemovedFiles?: boolean }) {
  const changes: string[][] = []
  const given = props.images
  // Copied before the grid is mounted, so that a change made in place to the given list can be
  // noticed later.
  const frozen = given ? [...given] : undefined
  // The list is taken out so that modelValue is passed only when the test gave one. An empty array
  // is truthy and counts as given, which keeps "empty list" and "no list" apart.
  const { images, ...rest } = props
  const w = mount(ImagePickerWidget, {
    props: {
      ...rest,
      ...(images ? { modelValue: images } : {}),
      'onUpdate:modelValue': (list: string[]) => {
        changes.push(list)
        // Plays the form's half of v-model: the reported list goes straight back in as the prop,
        // as a parent component would do it.
        void w.setProps({ modelValue: list })
      },
    },
    attachTo: document.body,
  })
  // The last reported list, else the one given at the start, else an empty one, so it can be read
  // before any change too.
  const list = () => changes.at(-1) ?? given ?? []
  // The grid hands back new lists; the one the form gave stays as it was.
  const untouched = () => expect(given).toEqual(frozen)
  return { w, changes, list, untouched }
}

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.image-picker__tile')

/**
 * Plays a whole long press on one tile. The fake clock must be in place before pointerdown, or the
 * press timer would run on real time. The pointerup and click come last because a browser sends
 * them too when the finger lifts, and the grid must not take that click for a tap.
 */
async function longPressOn(w: ReturnType<typeof mount>, index: number) {
  vi.useFakeTimers()
  await tiles(w)[index].trigger('pointerdown', { clientX: 5, clientY: 5 })
  vi.advanceTimersByTime(LONG_PRESS_MS)
  await tiles(w)[index].trigger('pointerup')
  await tiles(w)[index].trigger('click')
  // Only the press itself runs on fake time; whatever the test waits for afterwards uses the real
  // clock.
  vi.useRealTimers()
  await flushPromises()
}

describe('adding photos through the in-app camera page', () => {
  // Overlays open and close over animation frames; a loaded machine may take a while.
  const WAIT = { timeout: 5000 }
  // Finds a button by its accessible label; the helper below goes by visible text instead.
  const control = (label: string) => document.body.querySelector<HTMLElement>(`button[aria-label="${label}"]`)
  const textButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)

  async function untilShown(find: () => HTMLElement | null | undefined): Promise<HTMLElement> {
    // Looks the element up until it appears and then once more, so the caller gets the node that
    // is in the page now.
    await vi.waitFor(() => expect(find()).toBeTruthy(), WAIT)
    return find()!
  }

  beforeAll(async () => {
    // The camera page's code arrives with its first use; fetched once here, no test waits on it.
    await import('@/pages/view/camera/openCameraPage')
  })

  beforeEach(() => {
    // Giving the fake a set of cameras is all this group adds to the common setup. The photo is
    // then expected to come from the app's own page, with no call to the fake's take.
    camera.cameras = twoCameras()
  })

  it('takes a picture, confirms the preview and adds the very bytes the camera gave', async () => {
    camera.shots = [imageBlob('camera bytes', 'image/png')]
    const { w, changes, list } = grid({ images: [] })
    await w.find('.image-picker__add').trigger('click')
    ;(await untilShown(() => control('拍照'))).click()
    ;(await untilShown(() => control('确定'))).click()
    await vi.waitFor(() => expect(list()).toHaveLength(1), WAIT)
    // The stored file must equal the shot byte for byte, so the photo may not be scaled or encoded
    // again on the way.
    expect(await files.data.get(list()[0])!.text()).toBe('camera bytes')
    expect(camera.takeCalls).toBe(0)
    // One report for one photo: the grid does not announce the list while the camera or preview is
    // open.
    expect(changes).toEqual([list()])
    // The camera has to be released after the page is done; the wait allows for the closing
    // animation.
    await vi.waitFor(() => expect(camera.openPreviews).toEqual([]), WAIT)
  })

  it('a cancelled preview goes back to the camera; "返回" then leaves without a photo', async () => {
    camera.shots = [imageBlob('first')]
    const { w, changes } = grid({ images: [] })
    await w.find('.image-picker__add').trigger('click')
    ;(await untilShown(() => control('拍照'))).click()
    ;(await untilShown(() => control('取消'))).click()
    // The preview takes a moment to leave, and 返回 belongs to the camera page underneath it.
    await vi.waitFor(() => expect(control('取消')).toBeNull(), WAIT)
    // Exactly one live picture: cancelling neither stopped the camera nor started it a second
    // time.
    expect(camera.openPreviews).toHaveLength(1)
    textButton('返回')!.click()
    // Leaving without a photo still reports once, with the list unchanged. The outer array holds
    // the reports, the inner one the list.
    await vi.waitFor(() => expect(changes).toEqual([[]]), WAIT)
    expect(tiles(w)).toHaveLength(0)
    expect(camera.openPreviews).toEqual([])
  })
})

describe('adding photos', () => {
  it('takes a photo at once with the camera as the only source and reports the list', async () => {
    camera.shots = [imageBlob('shot')]
    const { w, changes, list, untouched } = grid({ images: [] })
    // No sources were passed, so the tap must lead straight to the camera without a sheet in
    // between.
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    expect(list()).toHaveLength(1)
    // The name is a number, optionally followed by an underscore and a second number: 12.png and
    // 12_1.png both match.
    expect(list()[0]).toMatch(/^\/data\/app\/photos\/\d+(_\d+)?\.png$/)
    expect(await files.data.get(list()[0])!.text()).toBe('shot')
    expect(changes).toHaveLength(1)
    expect(tiles(w)).toHaveLength(1)
    untouched()
  })

  it('reports the list after a cancelled camera too, adding nothing', async () => {
    const { w, changes } = grid({ images: [] })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    // A form can rely on one report per attempt, even when the attempt gave nothing.
    expect(changes).toEqual([[]])
    expect(tiles(w)).toHaveLength(0)
  })

  it('adds nothing when the camera permission is refused', async () => {
    permissions.statuses.camera = 'denied'
    // A shot is ready on purpose: if the refusal were ignored, a photo would be added and the test
    // would fail.
    camera.shots = [imageBlob()]
    const { w, changes } = grid({ images: [] })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    expect(camera.takeCalls).toBe(0)
    expect(changes).toEqual([[]])
  })

  it('offers the sources in a sheet and picks one gallery image scaled to 400 x 400', async () => {
    camera.picks = [[imageBlob('picked')]]
    const { w, list } = grid({ images: [], sources: TWO_SOURCES })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    const rows = [...document.body.querySelectorAll<HTMLElement>('.select-sheet__list .select-sheet__row')]
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    rows[1].click()
    await flushPromises()
    // Comparing the whole list of calls also proves that the picker was opened once and for a
    // single image.
    expect(camera.pickCalls).toEqual([{ multiple: false, maxWidth: 400, maxHeight: 400 }])
    expect(list()).toHaveLength(1)
  })

  // The shortcut past the sheet belongs to the camera alone. One gallery source still shows its
  // row, and the picker stays closed until that row is tapped.
  it('opens the sheet with one row for a single gallery source', async () => {
    const { w } = grid({ images: [], sources: [{ id: 'galleryPhoto', label: '从相册选择' }] })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('.select-sheet__list .select-sheet__row')).toHaveLength(1)
    expect(camera.pickCalls).toEqual([])
  })

  it("appends several images in the picker's order, each to its own file", async () => {
    // The inner array is what one visit to the picker returns, so all three images arrive
    // together.
    camera.picks = [[imageBlob('a'), imageBlob('b'), imageBlob('c')]]
    const { w, list, untouched } = grid({ images: ['https://oss.example.com/old.jpg'], sources: [{ id: 'choicePhoto', label: '多选' }] })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.select-sheet__list .select-sheet__row')!.click()
    await flushPromises()
    expect(list()).toHaveLength(4)
    // Images saved in quick succession must not share a name, or a later one would overwrite an
    // earlier one. Four distinct entries rule that out.
    expect(new Set(list()).size).toBe(4)
    // The first entry is the old address, which has no local file, so the contents are compared
    // from the second entry on.
    expect(
      await Promise.all(
        list()
          .slice(1)
          .map((p) => files.data.get(p)!.text()),
      ),
    ).toEqual(['a', 'b', 'c'])
    untouched()
  })

  it('keeps a list of its own when the form passes none', async () => {
    camera.shots = [imageBlob()]
    // No modelValue at mounting, so the first report can only come from a list that the grid
    // started itself.
    const { w, changes } = grid({})
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    expect(changes[0]).toHaveLength(1)
  })

  it('copies every photo to the gallery when the setting asks for it', async () => {
    // Takes the place of the gallery set up before each test, so that this test has a reference
    // through which to see what was saved.
    const gallery = useFakeGallery()
    Global.saveToAlbum = true
    camera.shots = [imageBlob('album')]
    const { w } = grid({ images: [] })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    // The copy to the gallery may end after the list was reported, so the test waits for it and
    // does not assume an order.
    await vi.waitFor(() => expect(gallery.saved).toHaveLength(1))
  })
})

describe('showing entries', () => {
  it('tells photos, videos and other files apart by their names', async () => {
    files.put('/data/app/photos/1.png')
    const { w } = grid({
      images: [
        '/data/app/photos/1.png',
        'https://oss.example.com/v.mp4',
        'https://oss.example.com/a.avi',
        'https://oss.example.com/doc.pdf',
      ],
    })
    await flushPromises()
    // Sorts each tile by the element it draws. The PDF draws neither picture nor video and counts
    // as "empty", yet it keeps its place in the grid.
    const kinds = tiles(w).map((t) => (t.find('img').exists() ? 'photo' : t.find('video').exists() ? 'video' : 'empty'))
    expect(kinds).toEqual(['photo', 'video', 'video', 'empty'])
  })

  it('hides the add tile and ignores long presses when read-only, but still opens the viewer', async () => {
    const images = ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg']
    const { w } = grid({ images, readOnly: true })
    expect(w.find('.image-picker__add').exists()).toBe(false)
    await longPressOn(w, 0)
    expect(w.find('.image-picker__badge').exists()).toBe(false)
    await tiles(w)[1].trigger('click')
    // The viewer gets the whole list with the position of the tapped entry. One matching call is
    // enough, so a call caused by the click that ends the long press does not matter.
    expect(viewer).toHaveBeenCalledWith(images, 1)
  })
})

describe('deleting entries', () => {
  it('switches to delete mode on a long press, and a tap removes the entry and its local file', async () => {
    const a = files.put('/data/app/photos/a.png')
    const b = files.put('/data/app/photos/b.png')
    const { w, changes, untouched } = grid({ images: [a, b] })
    await longPressOn(w, 0)
    // The mode belongs to the grid and not to the pressed tile, so both tiles carry the badge
    // after a press on the first.
    expect(w.findAll('.image-picker__badge')).toHaveLength(2)
    // The click that ends the long press must be swallowed; otherwise it would open the viewer or
    // delete the entry just pressed.
    expect(viewer).not.toHaveBeenCalled()
    await tiles(w)[1].trigger('click')
    await flushPromises()
    expect(changes).toEqual([[a]])
    expect(files.data.has(b)).toBe(false)
    // One removal ends delete mode, so a second deletion needs another long press.
    expect(w.find('.image-picker__badge').exists()).toBe(false)
    untouched()
  })

  it('leaves the file of a removed entry to a form that deletes its files itself', async () => {
    const a = files.put('/data/app/photos/a.png')
    // With this flag the entry leaves the list while its file stays on the device, and removing it
    // becomes the form's job.
    const { w, list } = grid({ images: [a], keepRemovedFiles: true })
    await longPressOn(w, 0)
    await tiles(w)[0].trigger('click')
    await flushPromises()
    expect(list()).toEqual([])
    expect(files.data.has(a)).toBe(true)
  })

  it('removes the first of two equal entries, keeping the file the other still shows', async () => {
    const a = files.put('/data/app/photos/a.png')
    const { w, list } = grid({ images: [a, 'https://oss.example.com/x.jpg', a] })
    await longPressOn(w, 2)
    // Removal goes by value, not by position: tapping index 2 of [a, x, a] drops index 0 and
    // leaves [x, a]. The file stays, because the remaining entry still points to it.
    await tiles(w)[2].trigger('click')
    await flushPromises()
    expect(list()).toEqual(['https://oss.example.com/x.jpg', a])
    expect(files.data.has(a)).toBe(true)
    // Now a stands at index 1 and is the last entry using the file, so this removal deletes the
    // file as well.
    await longPressOn(w, 1)
    await tiles(w)[1].trigger('click')
    await vi.waitFor(() => expect(files.data.has(a)).toBe(false))
  })

  it('deletes no file for an address', async () => {
    // The address below contains this very path. A check that only searched for the folder name
    // would delete the wrong file.
    files.put('/data/app/photos/a.jpg')
    const { w, list } = grid({ images: ['https://oss.example.com/data/app/photos/a.jpg'] })
    await longPressOn(w, 0)
    await tiles(w)[0].trigger('click')
    await flushPromises()
    expect(list()).toEqual([])
    expect(files.deleted).toEqual([])
  })

  it('leaves delete mode when the form hands in its list again', async () => {
    const { w } = grid({ images: ['https://oss.example.com/a.jpg'] })
    await longPressOn(w, 0)
    expect(w.find('.image-picker__badge').exists()).toBe(true)
    // A new array from the form ends delete mode, since the badges belonged to the list shown
    // before.
    await w.setProps({ modelValue: ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg'] })
    expect(w.find('.image-picker__badge').exists()).toBe(false)
    expect(tiles(w)).toHaveLength(2)
  })

  // The counterpart of the test above: the form draws again but passes the same array, so the mode
  // must hold. The update handler is a new function on each redraw, and that alone may not count
  // as a change either.
  it('stays in delete mode while the form redraws for something else (a keystroke in another field)', async () => {
    const note = ref('')
    const photos = ref(['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg'])
    const form = defineComponent({
      setup: () => () =>
        h('div', [
          h('p', note.value),
          h(ImagePickerWidget, { modelValue: photos.value, 'onUpdate:modelValue': (l: string[]) => (photos.value = l) }),
        ]),
    })
    const w = mount(form, { attachTo: document.body })
    await longPressOn(w, 0)
    note.value = '现场已拍照'
    await flushPromises()
    // Shows that the redraw really took place; without it the badge check below would prove
    // nothing.
    expect(w.find('p').text()).toBe('现场已拍照')
    expect(w.findAll('.image-picker__badge')).toHaveLength(2)
    // The kept mode must still work, not merely show badges: a tap now deletes and does not open
    // the viewer.
    await tiles(w)[1].trigger('click')
    await flushPromises()
    expect(photos.value).toEqual(['https://oss.example.com/a.jpg'])
  })

  it('opens the viewer at the first entry equal to the tapped one', async () => {
    const images = ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg', 'https://oss.example.com/a.jpg']
    const { w } = grid({ images })
    await tiles(w)[2].trigger('click')
    // The third tile equals the first, and the position is looked up by value, which gives 0 and
    // not 2. The viewer shows the same picture either way.
    expect(viewer).toHaveBeenCalledWith(images, 0)
  })
})

describe('in a browser', () => {
  it('opens the file picker without asking for the camera permission', async () => {
    camera.permissions = false
    // Set to refused so that a permission check made by mistake would block the photo and fail the
    // test.
    permissions.statuses.camera = 'denied'
    camera.shots = [imageBlob()]
    const { w, list } = grid({ images: [] })
    await w.find('.image-picker__add').trigger('click')
    await flushPromises()
    // No request at all may be made here; a request that happened to be granted would be wrong
    // too.
    expect(permissions.requests).toEqual([])
    expect(list()).toHaveLength(1)
  })
})

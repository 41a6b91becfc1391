// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { isProxy } from 'vue'
import MapView from './MapView.vue'
import type { CameraEvent, MapMarker, MapViewHandle } from './definitions'

/**
 * The component of the current test, shared with `reports`. Unmounting it after each test and
 * setting null keeps one test from reading another's events.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Mounts the map in a 375 x 400 box attached to the document and returns it with its handle. The
 * given props override the defaults, so a test names only what it cares about.
 */
function open(props: Record<string, unknown> = {}) {
  const el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '400px'
  document.body.appendChild(el)
  wrapper = mount(MapView, {
    props: { center: { latitude: 30.27, longitude: 120.15 }, zoom: 14, tileUrl: '', ...props },
    attachTo: el,
  })
  // Read straight after mounting with nothing awaited, so "ready" has to be emitted during the
  // mount itself; otherwise the handle is undefined despite the assertion below.
  const handle = wrapper.emitted<[MapViewHandle]>('ready')?.[0][0]
  return { wrapper, handle: handle! }
}

/**
 * The first argument of each emitted event, oldest first, and an empty list when there was none.
 */
function reports(name: 'cameraMoving' | 'moveEnded'): CameraEvent[] {
  return (wrapper!.emitted<[CameraEvent]>(name) ?? []).map(([e]) => e)
}

describe('the map view', () => {
  it('is ready with a raw handle that looks at the start centre', () => {
    const { handle } = open()
    // A reactive proxy would wrap the library objects behind the handle, so it has to come out of
    // the event unwrapped.
    expect(isProxy(handle)).toBe(false)
    expect(handle.camera()).toEqual({ target: { latitude: 30.27, longitude: 120.15 }, zoom: 14 })
  })

  it('draws the markers it is given, labelled, and reports their taps', async () => {
    const tapped: string[] = []
    const markers: MapMarker[] = [
      { id: 'a', position: { latitude: 30.27, longitude: 120.15 }, label: '城东五金店', onTap: () => tapped.push('a') },
      { id: 'b', position: { latitude: 30.28, longitude: 120.16 }, label: '东湖小学' },
    ]
    const { wrapper } = open({ markers })
    // A function, because the images must be looked up afresh after the markers change.
    const imgs = () => [...(wrapper.element as HTMLElement).querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    expect(imgs().map((i) => i.alt)).toEqual(['城东五金店', '东湖小学'])
    // The click has to bubble: Leaflet listens on the map container, not on each marker.
    imgs()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toEqual(['a'])
    await wrapper.setProps({ markers: [markers[1]] })
    expect(imgs().map((i) => i.alt)).toEqual(['东湖小学'])
  })

  it('draws a picture marker from the loaded picture itself, fitted inside its box', () => {
    const picture = document.createElement('img')
    picture.src = 'https://pictures.example.com/pin.png'
    // The natural sizes are read-only and stay unset without a real load, so they are defined by
    // hand.
    Object.defineProperty(picture, 'naturalWidth', { value: 96 })
    Object.defineProperty(picture, 'naturalHeight', { value: 96 })
    const { wrapper } = open({
      markers: [
        {
          id: 'p',
          position: { latitude: 30.27, longitude: 120.15 },
          icon: { kind: 'picture', picture, width: 80, height: 120 },
          label: '点',
        },
      ],
    })
    const root = wrapper.element as HTMLElement
    const box = root.querySelector<HTMLElement>('.map-view__picture-box')!
    // The negative margins put the bottom centre of the box on the point: half of 80 to the left
    // and the full 120 up.
    expect([box.style.width, box.style.height, box.style.marginLeft, box.style.marginTop]).toEqual(['80px', '120px', '-40px', '-120px'])
    expect(box.getAttribute('title')).toBe('点')
    const img = box.querySelector<HTMLImageElement>('img')!
    expect(img.src).toBe('https://pictures.example.com/pin.png')
    // The 96 x 96 picture is scaled by the smaller of 80/96 and 120/96, giving 80 x 80. The 40 px
    // of height left over are split evenly, hence a top of 20 px.
    expect([img.style.width, img.style.height, img.style.left, img.style.top]).toEqual(['80px', '80px', '0px', '20px'])
    // An element can have only one place in the document, so the marker shows one of its own and
    // the loaded picture stays free for other markers.
    expect(img).not.toBe(picture)
  })

  it('reports the app’s own camera moves as not the user’s', async () => {
    const { handle } = open()
    // Without animation the move is finished at once, so no animation frames need to be waited
    // for.
    handle.moveCamera({ latitude: 30.3, longitude: 120.2 }, { animated: false })
    await flushPromises()
    const ended = reports('moveEnded')
    // `every` is true for an empty list, so this check keeps the next one from passing without any
    // report.
    expect(ended.length).toBeGreaterThan(0)
    expect(ended.every((e) => !e.byUser)).toBe(true)
    expect(ended.at(-1)!.target.latitude).toBeCloseTo(30.3, 6)
    expect(handle.camera().target.longitude).toBeCloseTo(120.2, 6)
  })

  it('counts the app’s move as its own even while a finger is on the map', async () => {
    const { wrapper, handle } = open()
    // The finger goes down and stays down, so the move below happens in the middle of a gesture.
    wrapper.element.dispatchEvent(new Event('pointerdown'))
    handle.moveCamera({ latitude: 30.28, longitude: 120.15 }, { animated: false })
    // Nothing is awaited after the move, so its report must already have been emitted when
    // moveCamera returns.
    expect(reports('moveEnded').at(-1)!.byUser).toBe(false)
    // Lifts the finger again, so that the gesture does not outlast the test.
    window.dispatchEvent(new Event('pointerup'))
  })

  it('draws outlines through their points', async () => {
    const { wrapper } = open({
      polygons: [
        {
          id: 'dept',
          points: [
            { latitude: 30.26, longitude: 120.14 },
            { latitude: 30.28, longitude: 120.14 },
            { latitude: 30.28, longitude: 120.16 },
          ],
        },
      ],
    })
    // An element matching both halves of the selector is counted once, so 1 means a single path
    // for the single outline.
    expect((wrapper.element as HTMLElement).querySelectorAll('path.leaflet-interactive, svg path').length).toBe(1)
    await wrapper.setProps({ polygons: [] })
    expect((wrapper.element as HTMLElement).querySelectorAll('svg path').length).toBe(0)
  })
})

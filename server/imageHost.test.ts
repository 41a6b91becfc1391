/*
 * Checks the picture route of the demo image service from the outside, over requests to a demo
 * that each test opens for itself. The expected names come from picturePaths() and the two menu
 * tables, so a new catalogue entry or menu icon is covered without editing the loops. Sizes are
 * read from the returned SVG text. Unknown names also get status 200, so several tests look at the
 * body or the catalogue as well as the status.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { components } from '@/pages/menus/menuComponents'
import { zorvComponents } from '@/pages/menus/zorvMenuComponents'
import { PRODUCT_NAME } from './pictures/banner'
import { picturePaths } from './pictures/catalogue'
import { placeholder } from './pictures/draw'
import { openDemo } from './testing'

async function demo() {
  const d = await openDemo()
  // Ties closing to the running test, so demo() has to be called inside one; the close also runs
  // when an expectation fails.
  onTestFinished(d.close)
  return d
}

/** The width and height an SVG declares. */
function sizeOf(svg: string): [number, number] {
  // Needs whole-number width before height in the svg tag. Without a match the size is 0 by 0,
  // which fails the area check below.
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg)
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

/** The path below /applet/ of an address on the image service. */
const appletPath = (address: string) => address.replace(/^.*\/applet\//, '')

describe('pictures of the demo image service', () => {
  it('draws every picture it knows as an SVG of its size, cached for a day', async () => {
    const { request } = await demo()
    for (const path of picturePaths()) {
      const r = await request('GET', `/img/applet/${path}`)
      expect(r.status, path).toBe(200)
      expect(r.headers['content-type'], path).toBe('image/svg+xml')
      expect(r.headers['cache-control'], path).toBe('public, max-age=86400')
      expect(r.text, path).not.toBe(placeholder())
      const [width, height] = sizeOf(r.text)
      expect(width * height, path).toBeGreaterThan(0)
      // Only names like icon5.png or rfcj.png are held to 96 x 96; ic_emergency_bell.png has
      // underscores and gets just the area check.
      if (/^(icon\d+|[a-z]+)\.png$/.test(path) && !/^(banner|place|ostrel|logo_text|about_text)\.png$/.test(path))
        expect([width, height], path).toEqual([96, 96])
      if (/^(dingwei|place_marker|map_person|risk_icon|zorv\/|facility\/)/.test(path)) expect([width, height], path).toEqual([80, 120])
    }
  })

  it('has a picture of its own for every icon of the menu table, and different files draw different pictures', async () => {
    const { request } = await demo()
    // Menu entries may share an icon, so duplicates go first; otherwise the count at the end could
    // not match.
    const files = [...new Set(components.map((c) => appletPath(c.icon)))]
    const drawings = new Map<string, string>()
    for (const file of files) {
      expect(picturePaths(), file).toContain(file)
      drawings.set(file, (await request('GET', `/img/applet/${file}`)).text)
    }
    expect(new Set(drawings.values()).size).toBe(files.length)
  })

  it('has a picture of its own for every icon of the street-office menu table', async () => {
    const { request } = await demo()
    // Compared within this table only: yhpc.png and icon22.png of the other table draw the same
    // glyph in the same colour.
    const files = [...new Set(zorvComponents.map((c) => appletPath(c.image)))]
    const drawings = new Set<string>()
    for (const file of files) {
      expect(picturePaths(), file).toContain(file)
      drawings.add((await request('GET', `/img/applet/${file}`)).text)
    }
    expect(drawings.size).toBe(files.length)
  })

  // The logo gets 80 x 80 by a text replacement on the 96 x 96 tile, which silently does nothing
  // if tile() writes its size differently.
  it.each([
    ['the logo', 'ostrel.png', [80, 80]],
    ['the street-office banner', 'banner.png', [750, 400]],
    ['a place badge', 'place.png', [50, 50]],
  ])('draws %s at its size', async (_what, path, size) => {
    const r = await (await demo()).request('GET', `/img/applet/${path}`)
    expect(sizeOf(r.text)).toEqual(size)
  })

  it('writes the product name into the banners, as text a picture can hold', async () => {
    const d = await demo()
    // The banner escapes its text, so this plain match relies on a name without ampersands, quotes
    // or angle brackets.
    expect((await d.request('GET', '/img/applet/banner.png')).text).toContain(PRODUCT_NAME)
    const list = await (await d.login()).get('/system/mobileApi/ad/banner')
    const home = await d.request('GET', list.data[0].imgUrl)
    expect(home.text).toContain(PRODUCT_NAME)
    expect(home.text).toContain(list.data[0].title)
  })

  it('answers an unknown name with the placeholder, and a path that leaves the folder with 404', async () => {
    const { request } = await demo()
    const unknown = await request('GET', '/img/applet/icon99.png')
    expect(unknown.status).toBe(200)
    expect(unknown.text).toBe(placeholder())
    // None of these fits the allowed shape of one optional folder, a file name and a picture
    // ending.
    for (const odd of [
      '/img/applet/..%2Fsecret.png',
      '/img/applet/a/b/c.png',
      '/img/applet/icon22.exe',
      '/img/applet/zorv/..%2F..%2Fx.png',
    ]) {
      expect((await request('GET', odd)).status, odd).toBe(404)
    }
  })

  it('answers 304 to a browser that holds the same picture', async () => {
    const { request } = await demo()
    const first = await request('GET', '/img/applet/icon22.png')
    // The tag is a hash of the SVG, so an unchanged drawing gives the same tag again.
    const again = await request('GET', '/img/applet/icon22.png', { headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.status).toBe(304)
    expect(again.text).toBe('')
  })
})

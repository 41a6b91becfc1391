// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryFiles } from '@/platform/files/testing'
import Overview from './Overview.vue'
import { tileKind, viewerKind, viewerList } from './photoEntries'

/**
 * Builds n distinct addresses ending in .jpg, numbered from 0; none is the "#" marker, so
 * viewerList keeps them all.
 */
const remote = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.example.com/${i}.jpg`)

describe('the full-screen viewer', () => {
  it('counts from the entry it was opened on', () => {
    useMemoryFiles()
    // The index prop counts from 0 and the counter from 1, so index 2 of five entries reads 3/5.
    const w = mount(Overview, { props: { list: remote(5), index: 2, close: () => {} } })
    expect(w.find('.overview__counter').text()).toBe('3/5')
  })

  it("leaves out the add tile's marker", () => {
    // The marker must go before anything is counted: three entries with "#" last become two, which
    // the counter's total and the number of pages both have to show.
    const w = mount(Overview, {
      props: { list: ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg', '#'], index: 0, close: () => {} },
    })
    expect(w.find('.overview__counter').text()).toBe('1/2')
    expect(w.findAll('.overview__page')).toHaveLength(2)
  })

  it('keeps its own copy of the list', () => {
    const list = remote(2)
    // toBe compares identity, so an equal array passes here only when it is a different object
    // from the caller's.
    expect(viewerList(list)).not.toBe(list)
    const w = mount(Overview, { props: { list, index: 0, close: () => {} } })
    list.push('https://oss.example.com/late.jpg')
    expect(w.find('.overview__counter').text()).toBe('1/2')
  })

  it('shows a photo whole, scaled down but never enlarged', () => {
    const w = mount(Overview, { props: { list: remote(1), index: 0, close: () => {} } })
    // scale-down takes the smaller of the natural size and the contained size, so a small photo
    // keeps its own size while a large one shrinks to fit.
    expect(w.find('img').attributes('style')).toContain('object-fit: scale-down')
  })

  it('closes by its close icon', async () => {
    // Counting the calls, instead of setting a flag, also catches a close that is reported twice.
    let closed = 0
    const w = mount(Overview, { props: { list: remote(1), index: 0, close: () => closed++ } })
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(closed).toBe(1)
  })
})

describe('entry kinds', () => {
  // Tile and page kinds differ on purpose in these rows: ".avi" gets a video tile but an image
  // page, since only ".mp4" plays. Matching is case-sensitive, so "V.MP4" fits no list and falls
  // through to "empty" and "image".
  it.each([
    ['/data/app/photos/1.png', 'photo', 'image'],
    ['https://oss.example.com/a.jpeg', 'photo', 'image'],
    ['https://oss.example.com/v.mp4', 'video', 'video'],
    ['/data/app/photos/v.mp4', 'video', 'video'],
    ['https://oss.example.com/v.avi', 'video', 'image'],
    ['https://oss.example.com/V.MP4', 'empty', 'image'],
    ['https://oss.example.com/a.webp', 'empty', 'image'],
  ])('%s is a %s tile and a %s page', (entry, tile, page) => {
    expect(tileKind(entry)).toBe(tile)
    expect(viewerKind(entry)).toBe(page)
  })
})

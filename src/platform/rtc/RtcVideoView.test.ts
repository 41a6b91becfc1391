// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, ref } from 'vue'
import RtcVideoView from './RtcVideoView.vue'
import { FakeRenderer } from './testing'

describe('the video view', () => {
  it('hands its place to the renderer it shows, and takes it back when the renderer changes or the view goes', async () => {
    const first = new FakeRenderer()
    const second = new FakeRenderer()
    const view = mount(RtcVideoView, { props: { renderer: first }, attachTo: document.body })
    await nextTick()
    const host = view.element as HTMLElement
    expect([...first.hosts]).toEqual([host])
    await view.setProps({ renderer: second })
    await nextTick()
    expect(first.hosts.size).toBe(0)
    expect([...second.hosts]).toEqual([host])
    await view.setProps({ renderer: null })
    await nextTick()
    expect(second.hosts.size).toBe(0)
    // Attached once more so that the unmount below has a place to take back.
    await view.setProps({ renderer: first })
    await nextTick()
    view.unmount()
    expect(first.hosts.size).toBe(0)
  })

  it('gives its renderer its place again when its kept-alive page comes back into view', async () => {
    const renderer = new FakeRenderer()
    const attached: HTMLElement[] = []
    // Bound because the wrapper calls it as a bare function. The wrapper counts the calls, which
    // renderer.hosts cannot show: attaching the same element again leaves it with one entry.
    const attach = renderer.attach.bind(renderer)
    renderer.attach = (host: HTMLElement) => {
      attached.push(host)
      attach(host)
    }
    const Other = defineComponent({ name: 'Other', render: () => h('p', 'other') })
    const Tile = defineComponent({ name: 'Tile', render: () => h(RtcVideoView, { renderer }) })
    const shown = ref<'tile' | 'other'>('tile')
    // KeepAlive keeps Tile's instance and its DOM while Other is shown, so coming back activates
    // the old view and does not mount a new one. That is why the page is switched between two
    // components.
    const root = mount(defineComponent({ render: () => h(KeepAlive, null, [h(shown.value === 'tile' ? Tile : Other)]) }), {
      attachTo: document.body,
    })
    await nextTick()
    expect(attached).toHaveLength(1)
    shown.value = 'other'
    await nextTick()
    shown.value = 'tile'
    await nextTick()
    await nextTick()
    expect(attached).toHaveLength(2)
    // The second attach was given the same element as the first, so one host remains.
    expect([...renderer.hosts]).toEqual([attached[0]])
    root.unmount()
  })
})

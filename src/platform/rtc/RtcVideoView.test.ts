// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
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
    await view.setProps({ renderer: first })
    await nextTick()
    view.unmount()
    expect(first.hosts.size).toBe(0)
  })
})

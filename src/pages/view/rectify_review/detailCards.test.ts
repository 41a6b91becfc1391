// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { closeScreen, openScreen } from '@/kit/testing'
import { Categories, Config, Detail } from '@/pages/model/Config'
import { UserInfo } from '@/pages/model/UserInfo'
import type { ControllerType } from '@/nav/container'

// The place card of the review screens shows the loaded record's own type: the record arrives after the card is
// built, and the card does not look its type up again (a type the configuration lacks would read "-").

const OWN_TYPE = { categoryId: 999, name: '自带类型' }

/**
 * One screen to mount and the backend it talks to. `load` and `controller` are functions around
 * dynamic imports, so the modules are asked for inside the running test, after `beforeEach` has
 * put the overlay and the globals in place. `reply` answers every request of the screen, telling
 * them apart by URL.
 */
interface Case {
  screen: string
  route: `/${string}`
  args: unknown
  load: () => Promise<{ default: Component }>
  controller: () => Promise<ControllerType<object>>
  reply: (call: RecordedCall) => unknown
}

/**
 * Both records carry category 999, while the configuration set up below holds just 1 and 102. A
 * card that looked the id up there would find nothing, so the expected name can come from the
 * record alone.
 */
const CASES: Case[] = [
  {
    screen: 'the review form',
    route: '/rectifyDetail',
    args: { placeId: 7, tag: 'distribute', minCorrectDeadline: '2030-01-01' },
    load: () => import('./RectifyDetailPage.vue'),
    controller: async () => (await import('./RectifyDetailController')).RectifyDetailController,
    reply: (call) =>
      call.url.endsWith('/showPlace')
        ? {
            code: 200,
            data: {
              placeContacts: [],
              recheckContacts: [],
              placeInfo: { placeId: 7, placeName: '三里亭服装厂', categoryId: OWN_TYPE.categoryId, secondCategory: OWN_TYPE.name },
              dangersTree: [],
              correctDeadline: '2030-01-01',
            },
          }
        : { code: 200, msg: '操作成功', data: [] },
  },
  {
    screen: 'a finished review',
    route: '/reviewDetail',
    args: { id: 801 },
    load: () => import('./ReviewDetailPage.vue'),
    controller: async () => (await import('./ReviewDetailController')).ReviewDetailController,
    // This reply spells the type `second_category`, where the form's reply has `secondCategory`;
    // either spelling has to reach the card. Other URLs get coordinates.
    reply: (call) =>
      call.url.includes('/recheckHisShow/')
        ? {
            code: 200,
            data: { id: 801, place_id: 7, place_name: '三里亭服装厂', categoryId: OWN_TYPE.categoryId, second_category: OWN_TYPE.name },
          }
        : { code: 200, msg: '操作成功', data: { latitude: 30.27, longitude: 120.15 } },
  },
]

beforeEach(() => {
  useFakeOverlay()
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国' })
  Global.config = new Config({
    categories: [new Categories({ id: 1, typeName: '工贸企业', detail: [new Detail({ id: 102, typeName: '纺织服装' })] })],
  })
})
afterEach(() => {
  closeScreen()
  Global.reset()
})
// The page and controller are imported inside the test body, so their loading time counts against
// the timeout.
vi.setConfig({ testTimeout: 20_000 })

describe('the place card of a review screen', () => {
  it.each(CASES)('shows the type $screen loads with its record', async ({ route, args, load, controller, reply }) => {
    // Installed before the screen opens, so that requests sent while opening already get the
    // case's replies.
    useRecordingTransport((call) => ({ body: reply(call) }))
    const type = await controller()
    await openScreen(type, { route, args, create: () => new (type as new () => object)() })
    const { default: page } = await load()
    const w = mount(page, { attachTo: document.body })
    // Looked up again on every call, since a render may replace the element.
    const card = () => w.find('.place-detail')
    // The place name stands in the reply and not in the route arguments, so seeing it proves that
    // the record has arrived.
    await vi.waitFor(() => expect(card().text()).toContain('三里亭服装厂'))
    await flushPromises()
    expect(card().text()).toContain(`场所类型${OWN_TYPE.name}`)
    w.unmount()
  })
})

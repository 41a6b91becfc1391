// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/components/overlay/overlayHost'
import { Global } from '@/global'
import { Categories, Config, Detail } from '@/pages/model/Config'
import { PlaceContacts } from '@/pages/model/PlaceContacts'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { useFakeLauncher, type FakeLauncher } from '@/platform/launcher/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import { navigator } from '@/nav/navigator'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import PlaceDetail from './PlaceDetail.vue'
import { contactTitle, dialContact, openPlaceInMap, resolveCategoryName } from './placeCard'

/**
 * Covers the place card together with the helpers behind it: type lookup, contacts, dialling and
 * the hand-off to a map app. The launcher, the overlay and the permissions are replaced by fakes
 * that record calls, so a test reads what would have been opened, shown or asked for. Global is
 * reset before each test because the card takes its configuration from there, which means a test
 * must set Global.config before mounting. The mode number chooses the rows: 1 for a check, 2 for a
 * review, 6 for a finished record.
 */
const makePlace = (over: Partial<PlaceInfo> = {}) =>
  new PlaceInfo({
    id: 12,
    placeName: '城东五金店',
    categoryId: 12,
    categoryName: '商铺',
    communityName: '东湖社区',
    businessAddress: '东湖路18号',
    latitude: 30.27,
    longitude: 120.15,
    latelyCheckTime: '2024-05-01 10:00:00',
    checkStatusName: '待复查',
    listConnect: [new PlaceContacts({ connectName: '王五', job: '店长', connectMobile: '13900000000' })],
    ...over,
  })

/**
 * Each argument becomes one category, with ids counting from 1. Those ids can equal a place's
 * categoryId without mattering, since the lookup compares only the ids of the details.
 */
const configWith = (...details: Detail[][]) =>
  new Config({ categories: details.map((detail, i) => new Categories({ id: i + 1, typeName: `类${i}`, detail })) })

let launcher: FakeLauncher
let overlay: FakeOverlay
let permissions: FakePermissions

beforeEach(() => {
  Global.reset()
  launcher = useFakeLauncher()
  overlay = useFakeOverlay()
  permissions = useFakePermissions()
})

afterEach(async () => {
  // Sheets opened by a test live outside the mounted card, so they are closed one by one before
  // the body is cleared.
  while (closeTopOverlay()) await flushPromises()
  document.body.innerHTML = ''
})

describe('the place type', () => {
  // A category id that finds nothing overwrites the name with "-", whether the configuration lacks
  // the id or is empty. Only a place without a category id keeps its own "商铺".
  it.each([
    ['a matching sub-category under any category', configWith([], [new Detail({ id: 12, typeName: '餐饮' })]), 12, '餐饮'],
    ['no such sub-category', configWith([new Detail({ id: 3, typeName: '学校' })]), 12, '-'],
    ['no configuration at all', new Config(), 12, '-'],
    ['a place without a category id', configWith([new Detail({ id: 12, typeName: '餐饮' })]), null, '商铺'],
  ])('with %s', (_what, config, categoryId, name) => {
    const place = makePlace({ categoryId })
    resolveCategoryName(place, config)
    expect(place.categoryName).toBe(name)
  })
})

describe('contacts', () => {
  it('reads "联系人 " for a contact without a job', () => {
    // The fallback label ends in a space, which gives "联系人 : " here against "店长: " for a contact
    // with a job.
    expect(contactTitle(new PlaceContacts({ connectName: '李四' }))).toBe('联系人 : 李四')
    expect(contactTitle(new PlaceContacts({ connectName: '王五', job: '店长' }))).toBe('店长: 王五')
  })

  // The place has one contact in every row, so the mode alone decides; mode 6 is the record
  // screen, which hides the link.
  it.each([
    [1, true],
    [2, true],
    [6, false],
  ])('mode %i shows the link: %s', (mode, shown) => {
    const w = mount(PlaceDetail, { props: { place: makePlace(), mode } })
    expect(w.text().includes('联系人')).toBe(shown)
  })

  it('hides the link without contacts', () => {
    const w = mount(PlaceDetail, { props: { place: makePlace({ listConnect: [] }), mode: 1 } })
    expect(w.text()).not.toContain('联系人')
  })

  it('opens the contacts sheet and dials a contact', async () => {
    // Attached to the document so that the card and the sheet it opens sit in the same page, where
    // the clicks below reach them.
    const w = mount(PlaceDetail, { props: { place: makePlace(), mode: 1 }, attachTo: document.body })
    await w.find('.place-detail__link').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('单位联系人')
    expect(document.body.textContent).toContain('店长: 王五')
    document.body.querySelector<HTMLElement>('.place-contacts__row')!.click()
    // The launcher is obtained through a promise, so the link is opened some time after the click
    // and has to be waited for.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['tel:13900000000']))
    // The dialler opens without a runtime permission, so none is asked for.
    expect(permissions.requests).toEqual([])
  })

  it('says so when no app takes the number', async () => {
    // With every link refused, open reports that it did not complete, and dialContact turns that
    // into the toast.
    launcher.openable = () => false
    await dialContact('13900000000')
    expect(overlay.toasts).toEqual(['打开失败~'])
  })
})

describe('the card', () => {
  it("writes the looked-up type into the screen's record and shows it", () => {
    Global.config = configWith([new Detail({ id: 12, typeName: '五金' })])
    const place = makePlace()
    const w = mount(PlaceDetail, { props: { place, mode: 1 } })
    // The card changes the very object it was given, so the screen holding that record sees the
    // new type as well.
    expect(place.categoryName).toBe('五金')
    expect(w.text()).toContain('五金')
  })

  it('leads with the place icon from the image service', () => {
    const w = mount(PlaceDetail, { props: { place: makePlace(), mode: 1 } })
    expect(w.find('.place-detail__icon img').attributes('src')).toMatch(/\/applet\/place\.png$/)
  })

  it('calls the screen back from "最近检查时间" in mode 1', async () => {
    let calls = 0
    const w = mount(PlaceDetail, { props: { place: makePlace(), mode: 1, onCheckTime: () => calls++ } })
    // Finds the row by its label, so the test does not depend on how many tappable rows come
    // before it.
    await w
      .findAll('.place-detail__tap')
      .find((r) => r.text().includes('最近检查时间'))!
      .trigger('click')
    expect(calls).toBe(1)
  })

  it('shows the deadline and status in mode 2, and the reviewer with the document row in mode 6', () => {
    const review = mount(PlaceDetail, { props: { place: makePlace(), mode: 2 } }).text()
    expect(review).toContain('期限时间')
    expect(review).toContain('待复查')
    const record = mount(PlaceDetail, {
      props: { place: makePlace({ recheckUserName: '赵六', recheckTime: '2024-05-03' }), mode: 6 },
    }).text()
    expect(record).toContain('赵六')
    expect(record).toContain('整改复查意见书')
  })

  it('opens the review document, or says there is none', async () => {
    // Replaces the navigation with a stub, so the route and its arguments can be checked without a
    // page being opened.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const withDoc = mount(PlaceDetail, { props: { place: makePlace({ recheckInstrumentUrl: 'https://oss.example.com/r.pdf' }), mode: 6 } })
    // The document row is the last tappable one in mode 6.
    await withDoc.findAll('.place-detail__tap').at(-1)!.trigger('click')
    expect(push).toHaveBeenCalledWith('/PDFView', { url: 'https://oss.example.com/r.pdf', title: '检查文书' })
    const without = mount(PlaceDetail, { props: { place: makePlace(), mode: 6 } })
    await without.findAll('.place-detail__tap').at(-1)!.trigger('click')
    // The empty case ends in a toast, with no error thrown.
    expect(overlay.toasts).toEqual(['不存在检查文书'])
  })

  it('shows the own type of the record handed in after an empty one, without looking it up again', async () => {
    Global.config = configWith([new Detail({ id: 12, typeName: '五金' })])
    const w = mount(PlaceDetail, { props: { place: new PlaceInfo(), mode: 2 } })
    // Id 999 is not in the configuration, so a second lookup would have turned the name into "-".
    // The surviving "自带类型" shows that none took place.
    const loaded = makePlace({ id: 7, categoryId: 999, categoryName: '自带类型' })
    await w.setProps({ place: loaded })
    expect(w.text()).toContain('场所类型自带类型')
    expect(loaded.categoryName).toBe('自带类型')
  })

  it('takes the loaded record after an empty one, but keeps the record shown for the same place', async () => {
    const w = mount(PlaceDetail, { props: { place: new PlaceInfo(), mode: 1 } })
    await w.setProps({ place: makePlace() })
    expect(w.text()).toContain('城东五金店')
    // Both records carry id 12, so the card keeps the old name. The contacts link still follows
    // the new record, whose list is empty, and disappears.
    await w.setProps({ place: makePlace({ placeName: '改名', listConnect: [] }) })
    expect(w.text()).toContain('城东五金店')
    expect(w.text()).not.toContain('联系人')
  })
})

describe('the address', () => {
  it('offers the three map apps and hands the chosen one both coordinates', async () => {
    // Declares every map app as installed, so all three are offered.
    launcher.openable = () => true
    // Not awaited yet: the promise settles only after a row is chosen, and awaiting it here would
    // block the test for good.
    const done = openPlaceInMap(makePlace())
    await vi.waitFor(() => expect(document.body.textContent).toContain('百度地图'))
    const rows = [...document.querySelectorAll<HTMLElement>('.select-sheet__row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['高德地图', '百度地图', '腾讯地图', '取消'])
    rows[1].click()
    await done
    // Latitude comes first, then longitude, as the chosen app's link expects.
    expect(launcher.opened).toEqual(['bdapp://map/geocoder?location=30.27,120.15&src=&coord_type=gcj02'])
  })

  it('does nothing for a place without coordinates', async () => {
    await openPlaceInMap(makePlace({ latitude: null }))
    // Without both coordinates there is no target, so the call resolves before any app is even
    // looked for.
    expect(launcher.checked).toEqual([])
  })
})

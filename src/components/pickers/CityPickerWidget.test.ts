// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CityPickerWidget from './CityPickerWidget.vue'
import { REGIONS_FAILED_TEXT, type CitySelection, type RegionProvince } from './cityPicker'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'

/**
 * A function, so each call gives fresh objects and no test sees another's changes. The provinces
 * have two cities and one, which makes a list left over from the wrong province show up.
 */
const tree = (): RegionProvince[] => [
  {
    provinceCode: '320000',
    provinceName: '江苏省',
    cityList: [
      { cityCode: '320100', cityName: '南京市' },
      { cityCode: '320500', cityName: '苏州市' },
    ],
  },
  { provinceCode: '330000', provinceName: '浙江省', cityList: [{ cityCode: '330100', cityName: '杭州市' }] },
]

let transport: ReturnType<typeof useRecordingTransport>
let overlay: FakeOverlay
// Every test starts with a new overlay and a transport that answers with the full tree. A test
// that needs another answer must call transport.reply before mountPicker, because the request goes
// out when the picker mounts.
beforeEach(() => {
  overlay = useFakeOverlay()
  transport = useRecordingTransport({ body: { code: 200, msg: '查询成功', rows: tree(), total: 2 } })
})

/**
 * Both callbacks write to one log, so a test can check their order as well as their arguments: the
 * selection has to come before "close".
 */
async function mountPicker(initial?: Record<string, string>) {
  const log: (CitySelection | 'close')[] = []
  const w = mount(CityPickerWidget, { props: { initial, close: () => log.push('close'), onConfirm: (s: CitySelection) => log.push(s) } })
  // Lets the region request settle, so the lists are rendered before a test reads them.
  await flushPromises()
  // tabs and rows are functions because they must query the page again after every tap; a stored
  // array would go stale.
  const tabs = () => w.findAll('.van-tab').map((t) => t.text())
  const rows = () => w.findAll('.city-picker__row').map((r) => r.text())
  const tap = async (sel: string, i: number) => {
    await w.findAll(sel)[i].trigger('click')
    await flushPromises()
  }
  const confirm = () => w.find('.city-picker__confirm').trigger('click')
  return { w, log, tabs, rows, tap, confirm }
}

describe('CityPickerWidget', () => {
  it('loads the tree each time it opens and lists the provinces', async () => {
    const { rows, w } = await mountPicker()
    expect(rows()).toEqual(['江苏省', '浙江省'])
    expect(w.find('.city-picker__hint').text()).toBe('选择省份')
    await mountPicker()
    // The pattern cuts off whatever precedes "/system", so the check does not depend on the base
    // address. Two mounts must give two requests, which rules out a tree cached between openings.
    expect(transport.calls.map((c) => [c.method, c.url.replace(/^.*?(\/system)/, '$1')])).toEqual([
      ['GET', '/system/province/getProCitySelect'],
      ['GET', '/system/province/getProCitySelect'],
    ])
  })

  it('keeps the codes it was opened with when confirmed without a new choice', async () => {
    const { tabs, confirm, log } = await mountPicker({ province: '江苏省', city: '苏州市', provinceCode: '320000', cityCode: '320500' })
    expect(tabs()).toEqual(['江苏省', '苏州市'])
    await confirm()
    // le stays 1 when nothing new was chosen, and the area fields are absent, unlike after a city
    // is picked.
    expect(log).toEqual([{ provinceCode: '320000', provinceName: '江苏省', cityCode: '320500', cityName: '苏州市', le: 1 }, 'close'])
  })

  it('returns the names with empty codes when opened with names only', async () => {
    const { confirm, log } = await mountPicker({ province: '江苏省', city: '苏州市' })
    await confirm()
    // The loaded tree does hold 320000 and 320500 for these names, yet the codes stay empty: they
    // are not looked up from the names.
    expect(log[0]).toEqual({ provinceCode: '', provinceName: '江苏省', cityCode: '', cityName: '苏州市', le: 1 })
  })

  it('clears the city when another province is chosen, and picks a city from the city tab', async () => {
    const { tabs, rows, tap, confirm, log, w } = await mountPicker({
      province: '江苏省',
      city: '苏州市',
      provinceCode: '320000',
      cityCode: '320500',
    })
    // Row 1 is the second province, 浙江省. Choosing it must drop 苏州市, which does not belong to it,
    // so the second tab goes back to its placeholder.
    await tap('.city-picker__row', 1)
    expect(tabs()).toEqual(['浙江省', '城市'])
    await tap('.van-tab', 1)
    expect(w.find('.city-picker__hint').text()).toBe('选择城市')
    // Only the open tab's rows are on the page, so the provinces are gone and 浙江省 leaves its
    // single city.
    expect(rows()).toEqual(['杭州市'])
    await tap('.city-picker__row', 0)
    await confirm()
    // Picking a city raises le to 2 and adds the area code and name, both empty.
    expect(log[0]).toEqual({
      provinceCode: '330000',
      provinceName: '浙江省',
      cityCode: '330100',
      cityName: '杭州市',
      le: 2,
      areaCode: '',
      areaName: '',
    })
  })

  it('shows an empty city list before any province was chosen', async () => {
    const { rows, tap } = await mountPicker()
    // The tree has loaded by now, so the list is empty for want of a chosen province, not for want
    // of data.
    await tap('.van-tab', 1)
    expect(rows()).toEqual([])
  })

  it('stays usable with empty lists when the reply is not code 200', async () => {
    // The HTTP call itself succeeds here; it is the code inside the body that marks the failure.
    // Confirming must still answer, with empty strings, and close.
    transport.reply({ body: { code: 500, msg: '服务器错误' } })
    const { rows, confirm, log, w } = await mountPicker()
    expect(rows()).toEqual([])
    expect(w.find('.city-picker__empty').text()).toBe('暂无数据')
    await confirm()
    expect(log).toEqual([{ provinceCode: '', provinceName: '', cityCode: '', cityName: '', le: 1 }, 'close'])
  })

  // The server's msg is shown when there is one, and REGIONS_FAILED_TEXT stands in when it is
  // absent, as in the second row. Comparing the whole toast list also fails if a message appears
  // twice.
  it.each([
    [{ code: 403, msg: '无权查看区域' }, ['无权查看区域']],
    [{ code: 403 }, [REGIONS_FAILED_TEXT]],
    [{ code: 500, msg: '服务器错误' }, ['服务器错误']],
  ])('says once why the lists are empty for %j', async (body, toasts) => {
    transport.reply({ body })
    const { rows } = await mountPicker()
    expect([rows(), overlay.toasts]).toEqual([[], toasts])
  })

  it('stays usable when the call fails', async () => {
    // Here the HTTP status fails and no body is given, so the single toast cannot come from a msg
    // in the reply.
    transport.reply({ status: 502 })
    const { rows } = await mountPicker()
    expect(rows()).toEqual([])
    expect(overlay.toasts).toEqual(['无效的请求'])
  })
})

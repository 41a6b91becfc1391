/*
 * Exercises the recipient picker from two sides: the query sent for each filter, and the list of
 * chosen ids shared with the opener. A fake transport answers department and candidate requests,
 * scripted choices stand in for the option sheets, and `open` waits for the opening loads, so each
 * test starts from exactly one recorded candidate query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { DispatchUserController } from './DispatchUserController'

const candidates = [
  { id: 101, name: '王建国', avatar: null, distance: 371 },
  { id: 102, name: '李秀英', avatar: null, distance: 60 },
]

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  ui = useFakeOverlay()
  // The department list is recognised by its URL; any other request gets the two candidates.
  http = useRecordingTransport((call) =>
    call.url.endsWith('/system/dept/list')
      ? {
          body: {
            code: 200,
            data: [
              { deptId: 301, deptName: '城东街道办事处' },
              { deptId: 3001, deptName: '一社区' },
            ],
          },
        }
      : { body: { code: 200, data: candidates } },
  )
})
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

/**
 * The controller starts its opening loads without awaiting them, so there is no promise to wait
 * on. Ten timer turns let their chained steps finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Leaves out the department request, which would otherwise upset the counts.
 */
const queries = () => http.calls.filter((k) => k.url.endsWith('/system/dept/child')).map((k) => k.params)

/**
 * `ids` is handed over as the same array, which lets a test watch the picker's edits through its
 * own variable.
 */
async function open(ids: number[] = []) {
  const c = await openScreen(DispatchUserController, {
    route: '/dispatchUser',
    args: { ids, latitude: 30.27, longitude: 120.15 },
    create: () => new DispatchUserController(),
  })
  await settle()
  return c
}

/**
 * `toEqual` ignores undefined properties but not null ones, so a key missing from the query would
 * fail the comparison.
 */
const ALL_UNSET = { distance: null, from: null, deptId: null, status: null, keywords: null, latitude: 30.27, longitude: 120.15 }

describe('the candidates query', () => {
  it('sends every key at opening, unset ones as null, with the gathering point', async () => {
    const c = await open()
    expect(queries()).toEqual([ALL_UNSET])
    expect(c.candidates.map((p) => p.name)).toEqual(['王建国', '李秀英'])
    expect(c.loading).toBe(false)
  })

  // Columns: description, method called, id picked, keys expected to differ from `ALL_UNSET`, and
  // label shown. Picking null has to leave both the filter and its label unset.
  it.each([
    ['a distance band', 'chooseDistance', 5, { distance: 5 }, '1km ~ 5km'],
    ['"全部" of the distances', 'chooseDistance', null, {}, null],
    ['a staff state', 'chooseStatus', 2, { status: 2 }, '请假'],
    ['a department', 'chooseDept', 3001, { deptId: 3001 }, '一社区'],
  ] as const)('reloads the whole list for %s', async (_what, method, pick, keys, label) => {
    const c = await open()
    useFakeChoices(pick)
    await c[method]()
    expect(queries().at(-1)).toEqual({ ...ALL_UNSET, ...keys })
    const shown = method === 'chooseDistance' ? c.distanceLabel : method === 'chooseStatus' ? c.statusLabel : c.deptLabel
    expect(shown).toBe(label)
  })

  it('combines the filters with the keyword, and clearing the search unsets it', async () => {
    const c = await open()
    // The picks are used up in order: 10 goes to the distance, 1 to the status.
    useFakeChoices(10, 1)
    await c.chooseDistance()
    await c.chooseStatus()
    await c.search('王')
    expect(queries().at(-1)).toEqual({ ...ALL_UNSET, distance: 10, status: 1, keywords: '王' })
    c.keywordInput = '王'
    await c.clearSearch()
    expect(queries().at(-1)).toEqual({ ...ALL_UNSET, distance: 10, status: 1 })
    expect(c.keywordInput).toBe('')
  })

  it('leaves a sheet closed without a choice as it was, sending nothing', async () => {
    const c = await open()
    // With no picks scripted, the sheet closes without a choice.
    useFakeChoices()
    await c.chooseStatus()
    // The one query is the one sent at opening.
    expect(queries()).toHaveLength(1)
  })

  it('ends its loading view when the list is refused, keeping the candidates it had', async () => {
    const c = await open()
    // Replaces the answer for the coming search. The refusal reaches the controller's catch, which
    // shows the server's message and leaves the candidates as they were.
    http.reply({ body: { code: 500, msg: '服务异常' } })
    await c.search('张')
    expect(c.loading).toBe(false)
    expect(c.candidates).toHaveLength(2)
    expect(ui.toasts).toEqual(['服务异常'])
  })
})

describe('choosing recipients', () => {
  it("edits the opener's own list, so toggles stay when the picker is left by back", async () => {
    const ids = [102]
    const c = await open(ids)
    expect(c.isChosen(candidates[1])).toBe(true)
    // The array goes from [102] to [102, 101] and then to [101], without being replaced.
    c.toggle(candidates[0])
    c.toggle(candidates[1])
    expect(ids).toEqual([101])
  })

  it('keeps a chosen id that a new filter no longer lists', async () => {
    // 2209 is not among the candidates, so it stands for someone picked under an earlier filter.
    const ids = [2209]
    const c = await open(ids)
    c.toggle(candidates[0])
    expect(c.chosenIds).toEqual([2209, 101])
  })

  it('pops the chosen ids on "确定"', async () => {
    const c = await open([101])
    // The spy does not replace the method, so the real pop runs too. The entry number is not
    // fixed, hence `expect.any(Number)`.
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    expect(pop).toHaveBeenCalledWith(expect.any(Number), [101])
  })
})

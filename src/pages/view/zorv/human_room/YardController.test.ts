/*
 * Drives the yard list against fake backend replies and checks both the filter texts it shows and
 * the request bodies it sends. Each test goes through the open helper, which sets the user, builds
 * the controller, loads the first page and waits for background replies. Picks then take their
 * answers from a queue of fake sheet choices, and the requests recorded by the fake backend show
 * what each step sent. Navigation is checked on the shared navigator's top entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { settle, useFakeHousing } from './testing'
import { YardController } from './YardController'

const YARDS = [
  { villageId: 4001, villageName: '阳光小区', villageType: '1', noGather: 2 },
  { villageId: 4007, villageName: '兰亭小区', villageType: '9' },
]

beforeEach(() => {
  useFakeOverlay()
  Global.userInfo = new UserInfo({ userId: 102, communityId: '3001' })
})

async function open(communityId: string | null = '3001') {
  // The user has to be set before the controller is built, because its query field reads the
  // community id once, while the instance is being created.
  Global.userInfo = new UserInfo({ userId: 102, communityId })
  const backend = useFakeHousing({ '/base/village/search': { code: 200, msg: '查询成功', rows: YARDS, total: 12 } })
  const c = await openScreen(YardController, { route: '/yard', create: () => new YardController() })
  await c.initPullLoading()
  // A page load starts the type dictionary request without awaiting it, so the page can be done
  // while the types are still on their way.
  await settle()
  return { c, backend }
}

describe('the yard list', () => {
  it("starts on the user's community, with the whole query and the type dictionary asked for first", async () => {
    const { c, backend } = await open()
    expect(backend.sent('/base/street/list')).toEqual([{ pageNum: 1, pageSize: 9999 }])
    expect(backend.sent('/base/village/search')).toEqual([
      { pageNum: 1, pageSize: 10, streetId: null, communityId: '3001', villageType: null, villageName: null, reqSource: 'app' },
    ])
    expect([c.communityText, c.typeText]).toEqual(['青园社区', '院落类型'])
    expect(c.communities[0]).toEqual({ structureId: null, structureName: '全部辖区' })
    expect(c.types[0]).toEqual({ dictValue: null, dictLabel: '全部类型' })
    // Type '9' has no dictionary entry, so its label is empty text.
    expect(YARDS.map((y) => c.typeOf(y))).toEqual(['商品房小区', ''])
  })

  it('shows "村(社区)" to a user without a community, whose list is not limited', async () => {
    const { c, backend } = await open(null)
    expect(c.communityText).toBe('村(社区)')
    expect(backend.sent('/base/village/search')[0]).toMatchObject({ communityId: null })
  })

  it('asks for the type dictionary again before every page', async () => {
    const { c, backend } = await open()
    await c.onLoadMore()
    expect(backend.sent('/base_village_type')).toHaveLength(2)
    expect(backend.sent('/base/village/search').map((q) => (q as { pageNum: number }).pageNum)).toEqual([1, 2])
  })

  it('filters by community and type, "全部" sending null, and a search clears both filters', async () => {
    const { c, backend } = await open()
    // Answers are used in order: null for all communities, '2' for the type, 3002 for the
    // community.
    const sheets = useFakeChoices(null, '2', 3002)
    await c.pickCommunity()
    // The query holds the text '3001', yet the sheet is given the list's own numeric id, so the
    // right row is marked.
    expect(sheets.asked[0].value).toBe(3001)
    expect(c.communityText).toBe('村(社区)')
    await c.pickType()
    expect(c.typeText).toBe('老旧小区')
    await c.pickCommunity()
    expect(c.communityText).toBe('景芳社区')
    await c.search('阳光')
    await c.search(null)
    // The slice drops the opening load, leaving one request for each of three picks and two
    // searches.
    expect(backend.sent('/base/village/search').slice(1)).toEqual([
      expect.objectContaining({ communityId: null, villageType: null }),
      expect.objectContaining({ communityId: null, villageType: '2' }),
      expect.objectContaining({ communityId: 3002, villageType: '2' }),
      expect.objectContaining({ communityId: null, villageType: null, villageName: '阳光' }),
      expect.objectContaining({ communityId: null, villageType: null, villageName: null }),
    ])
    expect([c.communityText, c.typeText]).toEqual(['村(社区)', '院落类型'])
  })

  it('opens the buildings of a card and the form of "完善院落信息"', async () => {
    const { c } = await open()
    c.openBuildings(YARDS[0])
    expect(navigator.top).toMatchObject({ name: '/buildingList', rawArgs: { title: '阳光小区', villageId: 4001 } })
    navigator.pop()
    c.openYard(YARDS[1])
    expect(navigator.top).toMatchObject({ name: '/yardInfo', rawArgs: 4007 })
  })
})

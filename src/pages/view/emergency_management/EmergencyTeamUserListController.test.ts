/*
 * Follows a team's category from the team screen through the member list to the member detail, and
 * checks the search queries of the member and material lists. Screens are opened with the address
 * a user would reach them by, so parsing the address is tested along with the controllers. A
 * recording transport gives one fixed reply to every request and keeps the last query for
 * comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { EmergencyTeamInfoController } from './EmergencyTeamInfoController'
import { EmergencyTeamUserListController, TEAM_USER_TAG } from './EmergencyTeamUserListController'
import { EmergencyGoodsListController } from './EmergencyGoodsListController'

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  useFakeOverlay()
  // The same single row answers the member and the material requests alike; the material tests
  // look only at the query.
  http = useRecordingTransport({ body: { code: 200, rows: [{ id: 3101, userName: '周海涛' }], total: 1 } })
})

describe('a team’s members', () => {
  // The '&', the space and the '#' would each damage an unencoded address. The address built by
  // the first screen is fed to the second, so encoding and decoding are tested as a pair.
  it('reach the member detail with the category whole, however it is written', async () => {
    const team = await openScreen(EmergencyTeamInfoController, {
      route: '/emergencyTeamInfo',
      args: { detail: { id: 301, typeName: 'A&B #1' } },
      create: () => new EmergencyTeamInfoController(),
    })
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    team.openMembers()
    const location = push.mock.calls[0][0] as string
    expect(location).toBe('/emergencyTeamUserList?id=301&teamType=A%26B%20%231')
    // The first spy is removed before the next screen opens, so the later one records only the tap
    // on the row.
    push.mockRestore()

    const list = await openScreen(EmergencyTeamUserListController, {
      route: location as '/emergencyTeamUserList',
      create: () => new EmergencyTeamUserListController(),
      tag: TEAM_USER_TAG,
    })
    await list.initPullLoading()
    const open = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    list.open(list.list[0])
    // The category arrives decoded and stands beside the row, not inside it, which is the form the
    // member detail screen expects.
    expect(open).toHaveBeenCalledWith('/emergencyTeamUserInfo?id=3101', { detail: { id: 3101, userName: '周海涛' }, teamType: 'A&B #1' })
  })

  // An empty search and one of blanks both send null, while ' 周 ' is trimmed to '周'.
  it.each([
    ['the first load', '', null],
    ['a search of blanks', '   ', null],
    ['a search trimmed', ' 周 ', '周'],
  ])('send "userName" on %s as %j', async (_, text, userName) => {
    const list = await openScreen(EmergencyTeamUserListController, {
      route: '/emergencyTeamUserList?id=301&teamType=x',
      create: () => new EmergencyTeamUserListController(),
      tag: TEAM_USER_TAG,
    })
    list.searchText = text
    await list.doSearch()
    // armyId is the string '301' because it is read from the address. toEqual would reject the
    // number 301.
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, armyId: '301', userName })
  })
})

describe('a warehouse’s materials', () => {
  // Unlike the member list, a cleared search here sends an empty string and not null.
  it.each([
    ['a search trimmed', ' 救生 ', '救生'],
    ['a cleared search', '', ''],
  ])('send "name" on %s as %j, never the bare key', async (_, text, name) => {
    const list = await openScreen(EmergencyGoodsListController, {
      route: '/emergencyGoodsList?id=401',
      create: () => new EmergencyGoodsListController(),
    })
    list.searchText = text
    await list.doSearch()
    // The exact match also fixes the page at 1, so a search starts from the beginning of the list.
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, warehouseId: '401', name })
  })
})

/*
 * Sends list and map requests whose unset filters are keys without "=", and checks that such keys
 * change nothing in the reply. Each row of FIRST_REQUESTS gives an account and a URL. The test
 * logs in on a fresh demo, gets the URL as it stands, gets it again through withoutBareKeys and
 * compares the two replies.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STANDARD_USER, STREET_USER } from './testing'

/** The same request with its bare keys (the client's null values) taken out. */
function withoutBareKeys(url: string): string {
  // A part goes only if it has no "=": "placeName=" is an empty text and stays, so the place URL
  // shrinks to "?placeName=&type=3". If nothing is left, as with "?keywords", the "?" goes too.
  const [path, query = ''] = url.split('?')
  const kept = query.split('&').filter((part) => part.includes('='))
  return kept.length ? `${path}?${kept.join('&')}` : path
}

// Requests as the app sends them on opening its lists and maps, before any filter is chosen.
const FIRST_REQUESTS: [string, string][] = [
  [
    STREET_USER,
    '/flowable/workflow/process/todoList?pageSize=10&pageNum=1&eventStatus=0&nature&beginOccurTime&endOccurTime&isDelay=1&searchKey',
  ],
  [
    STANDARD_USER,
    '/collection/mobile/mapInfo/place?maxLongitude&maxLatitude&minLongitude&minLatitude&placeName=&communityId&communityName&categoryId&categoryName&riskDangerLevel&riskDangerLevelName&type=3',
  ],
  [STANDARD_USER, '/collection/alarm/alarmRecord?pageNum=1&pageSize=10&placeName&categoryId&categoryName&communityId&communityName'],
  [STANDARD_USER, '/collection/warehouse/list?pageNum=1&pageSize=10&name&typeId&deptId&type'],
  [STANDARD_USER, '/emergency/mobile/emergency/ready/listTeam?pageNum=1&pageSize=10&searchValue&typeId'],
  [STANDARD_USER, '/collection/mobile/supervise/wait/list?pageNum=1&pageSize=10&superviseStatus&communityId&keywords'],
  [STANDARD_USER, '/document/mobile/search?pageNum=1&pageSize=10&categoryId=1&mandatory&noneChapter&query'],
  [STREET_USER, '/dispatch/duty/team/user/list?pageNum=1&pageSize=10&title&dutyTime&status'],
  [STREET_USER, '/base/visit/list?pageNum=1&pageSize=10&name&userId=102'],
  [STANDARD_USER, '/system/mobileApi/user/getAllUsersByOrg?keywords'],
]

describe('a query key sent bare', () => {
  it.each(FIRST_REQUESTS)('filters nothing: %s GET %s', async (account, url) => {
    const d = await openDemo({ publicUrl: 'http://127.0.0.1:8080' })
    onTestFinished(d.close)
    const session = await d.login(account)
    const bare = await session.get(url)
    expect(bare.code).toBe(200)
    // Rows are counted by total or, without one, by the length of data. Zero fails here, since two
    // equally empty replies would pass the comparison below.
    expect(bare.total ?? bare.data?.length).toBeGreaterThan(0)
    expect(bare).toEqual(await session.get(withoutBareKeys(url)))
  })
})

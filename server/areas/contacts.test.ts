/*
 * Exercises the organisation directory on a server built per request helper call, going through
 * the real login first. The token from the login reply authorises the directory request, and the
 * cases then look at the whole list, the keyword filter and the refusal without a token.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildServer } from '../app'

/**
 * The login takes the password as an MD5 hex digest, not as plain text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * The query is appended to the address as it stands, so a caller supplies the leading "?" and
 * encodes the values itself.
 */
async function directory(query = '') {
  const { app } = await buildServer()
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { account: '13800000001', password: md5('Demo@1234'), loginType: 1 },
  })
  const token = login.json().data.access_token as string
  const r = await app.inject({
    method: 'GET',
    url: `/api/system/mobileApi/user/getAllUsersByOrg${query}`,
    headers: { authorization: token },
  })
  return r.json() as { code: number; data: { nickName: string; deptName?: string; jobName?: string; account?: string }[] }
}

describe('organisation directory', () => {
  it('lists the seeded colleagues and the demo accounts when the keyword is a bare key', async () => {
    const r = await directory('?keywords')
    expect(r.code).toBe(200)
    const names = r.data.map((u) => u.nickName)
    expect(names).toEqual(expect.arrayContaining(['陈志强', '欧阳明辉', '王建国', '李秀英']))
    // This holds for seeded contacts and demo accounts alike: an entry of either source without an
    // 11-character account fails it.
    expect(r.data.every((u) => typeof u.account === 'string' && u.account.length === 11)).toBe(true)
  })

  it.each([
    ['a name', '孙丽娟', ['孙丽娟']],
    ['a department', '执法大队', ['罗建华', '高明', '梁宇航', '宋佳', '邱云飞']],
  ])('filters by %s', async (_what, keyword, expected) => {
    const r = await directory(`?keywords=${encodeURIComponent(keyword)}`)
    // Both sides are sorted, so only membership matters here and not the order of the directory.
    expect(r.data.map((u) => u.nickName).sort()).toEqual([...expected].sort())
  })

  it('refuses a caller without a login', async () => {
    const { app } = await buildServer()
    const r = await app.inject({ method: 'GET', url: '/api/system/mobileApi/user/getAllUsersByOrg' })
    // The refusal is read from the code in the body; the HTTP status is not asserted.
    expect(r.json().code).toBe(401)
  })
})

/*
 * Checks the region route with `app.inject`, which runs requests inside the process without
 * opening a port. The refused call is recognised by the code in the body, not by the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildServer } from '../app'

/**
 * The login call carries the password as an md5 hex digest.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

describe('province and city tree', () => {
  it('answers the whole tree under "rows" to a signed-in user', async () => {
    const { app } = await buildServer()
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { account: '13800000001', password: md5('Demo@1234'), loginType: 1 },
    })
    const token = login.json().data.access_token as string
    const r = (await app.inject({ method: 'GET', url: '/api/system/province/getProCitySelect', headers: { authorization: token } })).json()
    expect(r.code).toBe(200)
    // A total equal to the number of rows shows that the tree came whole, not as one page.
    expect(r.total).toBe(r.rows.length)
    const jiangsu = r.rows.find((p: { provinceCode: string }) => p.provinceCode === '320000')
    expect(jiangsu.provinceName).toBe('江苏省')
    expect(jiangsu.cityList).toContainEqual({ cityCode: '320500', cityName: '苏州市' })
  })

  it('refuses a caller without a login', async () => {
    const { app } = await buildServer()
    const r = await app.inject({ method: 'GET', url: '/api/system/province/getProCitySelect' })
    expect(r.json().code).toBe(401)
  })
})

/*
 * Posts a login without any page and reads the refusal from the JSON body's code, not from the
 * HTTP status.
 */
import { test, expect } from './fixtures'

test('the demo backend answers a wrong password with its message', async ({ request, server }) => {
  const r = await request.post(`${server.url}/api/auth/login`, { data: { account: '13800000001', password: 'x', loginType: 1 } })
  expect(await r.json()).toEqual({ code: 500, msg: '账号或密码错误' })
})

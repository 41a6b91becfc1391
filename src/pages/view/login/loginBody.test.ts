/*
 * Checks the login body against an MD5 from Node's crypto for ASCII, multi-byte and empty
 * passwords, and that the account keeps the spaces typed around it.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { loginBody } from './loginBody'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('loginBody', () => {
  it.each([
    ['ascii', 'Demo@1234'],
    ['UTF-8 text', '密码Ab1'],
    ['empty', ''],
  ])('sends an %s password as the lowercase MD5 hex of its UTF-8 bytes', (_what, password) => {
    const body = loginBody(' 138 ', password)
    expect(body).toEqual({ account: ' 138 ', password: md5(password), loginType: 1 })
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)
  })
})

/*
 * Checks how the login reply becomes the stored profile. The reply and the store use different
 * keys for the token and the url, so the tests follow a profile through `fromJson`, `toJson` and a
 * second `fromJson`.
 */
import { describe, expect, it } from 'vitest'
import { UserLoginResponseModel } from './UserLoginResponseModel'
import { RecordFormatError } from './codec'

describe('login profile from the login reply', () => {
  // A null under the preferred key does not end the search; the next key is tried.
  it.each([
    ['both keys: access_token wins', { access_token: 'A', token: 'T' }, 'A'],
    ['access_token null falls back to token', { access_token: null, token: 'T' }, 'T'],
    ['only token', { token: 'T' }, 'T'],
    ['neither', {}, null],
  ])('%s', (_name, json, token) => {
    expect(UserLoginResponseModel.fromJson(json).token).toBe(token)
  })

  // "token" is both a fallback read key and the written key, so the token returns. The url is
  // written as "url" but read only from "login_url", so it comes back null.
  it('keeps token, name and id through the store and loses the url', () => {
    const reply = { access_token: 'tok', name: '王建国', id: 101, login_url: 'https://a.example/api' }
    const stored = JSON.parse(JSON.stringify(UserLoginResponseModel.fromJson(reply).toJson()))
    expect(stored).toEqual({ token: 'tok', name: '王建国', id: 101, url: 'https://a.example/api' })
    const restored = UserLoginResponseModel.fromJson(stored)
    expect(restored).toMatchObject({ token: 'tok', name: '王建国', id: 101, url: null })
  })

  it.each([
    ['id as text', { id: '101' }],
    ['token as number', { access_token: 5 }],
    ['a list instead of an object', []],
  ])('fails on %s', (_name, json) => {
    expect(() => UserLoginResponseModel.fromJson(json)).toThrow(RecordFormatError)
  })
})

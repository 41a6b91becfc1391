import { describe, expect, it } from 'vitest'
import { looksLikePlaceCode, placeCodeOf } from './placeCode'

describe('the place code of a scanned text', () => {
  it.each([
    ['https://qr.example.cn/place?uniqCode=A1B2', 'A1B2'],
    ['https://qr.example.cn/place?id=77', '77'],
    // The first parameter's value ends at the next "&".
    ['https://qr.example.cn/place?id=77&x=5', '77'],
    ['?uniqCode=QR0001&from=door&id=9', 'QR0001'],
    // The key before the "=" is not looked at.
    ['https://qr.example.cn/p?code=Z9', 'Z9'],
    // A second "?" ends the query part, a second "=" the value.
    ['x?uniqCode=A1?uniqCode=B2', 'A1'],
    ['x?uniqCode=A1=B2', 'A1'],
    ['https://qr.example.cn/p?中文=场所7', '场所7'],
  ])('%s gives %s', (text, code) => {
    expect(placeCodeOf(text)).toBe(code)
  })

  it.each([
    ['android-xyz', 'no "?"'],
    ['https://qr.example.cn/place?id', 'a first parameter without "="'],
    ['https://qr.example.cn/place?id=', 'an empty value'],
    ['https://qr.example.cn/place?&id=5', 'an empty first parameter'],
    ['https://qr.example.cn/place?uniqCode=&x=1', 'an empty value before "&"'],
  ])('%s gives none (%s)', (text) => {
    expect(placeCodeOf(text)).toBeNull()
  })
})

describe('the marker test of a scanned text', () => {
  it.each([
    ['https://qr.example.cn/place?uniqCode=A1B2', true],
    ['https://qr.example.cn/place?id=77', true],
    // Any text holding the letters "id" passes.
    ['android-xyz', true],
    ['https://www.example.cn/about', false],
    ['UNIQCODE=1 ID=2', false],
    ['', false],
  ])('%s → %s', (text, passes) => {
    expect(looksLikePlaceCode(text)).toBe(passes)
  })
})

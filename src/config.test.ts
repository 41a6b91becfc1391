/*
 * Checks the two helpers that interpret settings: joining a path to the image service address, and
 * reading a centre from text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppConfig, centreSetting, imageServiceAddress } from './config'

describe('imageServiceAddress', () => {
  const original = AppConfig.imageServiceUrl
  // AppConfig is one mutable object shared by its importers, so the changed address must be put
  // back after each case.
  afterEach(() => {
    AppConfig.imageServiceUrl = original
  })

  it.each([
    ['/img', '/applet/icon8.png', '/img/applet/icon8.png'],
    ['/img/', '/applet/icon8.png', '/img/applet/icon8.png'],
    ['https://pic.example.cn//', 'applet/logo_text.png', 'https://pic.example.cn/applet/logo_text.png'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    AppConfig.imageServiceUrl = base
    expect(imageServiceAddress(path)).toBe(expected)
  })
})

describe('centreSetting', () => {
  // "120.15" has no comma and "a,b" no digits, so both give the fallback centre.
  it.each([
    ['30.27,120.15', { latitude: 30.27, longitude: 120.15 }],
    [' 39.9 , 116.4 ', { latitude: 39.9, longitude: 116.4 }],
    ['-33.86,151.2', { latitude: -33.86, longitude: 151.2 }],
    ['120.15', { latitude: 30.27, longitude: 120.15 }],
    ['a,b', { latitude: 30.27, longitude: 120.15 }],
  ])('reads %j as %j', (text, point) => {
    expect(centreSetting(text)).toEqual(point)
  })
})

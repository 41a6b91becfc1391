import { afterEach, describe, expect, it } from 'vitest'
import { AppConfig, imageServiceAddress } from './config'

describe('imageServiceAddress', () => {
  const original = AppConfig.imageServiceUrl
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

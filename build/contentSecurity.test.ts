import { describe, expect, it } from 'vitest'
import { appHeaders, contentSecurityPolicy, originOf } from './contentSecurity'

/** The sources of one directive of a policy. */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `))
  return found ? found.split(' ').slice(1) : []
}

describe('origins of address settings', () => {
  it.each([
    ['/api', null],
    ['', null],
    [undefined, null],
    ['https://API.example.com/prod/api', 'https://api.example.com'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['javascript:alert(1)', null],
  ])('%s gives %s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})

describe('the content security policy', () => {
  it('allows only the app itself, blob: and data: pictures when every service is on its own origin', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(policy).not.toMatch(/unsafe-eval/)
  })

  it('adds the hosts of the build settings where the app uses them', () => {
    const policy = contentSecurityPolicy({
      VITE_DEFAULT_BASE_URL: 'https://api.example.com/api',
      VITE_BACKEND_HOSTS: 'https://files.example.com, https://tenant2.example.com/api',
      VITE_IMAGE_SERVICE_URL: 'https://img.example.com',
      VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      VITE_PLACE_SEARCH_URL: 'https://place.example.com/v3',
      VITE_WEATHER_BASE_URL: 'https://weather.example.com/v3/weather',
      VITE_STATISTICS_URL: 'https://stats.example.com/screen',
    })
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://files.example.com',
      'https://tenant2.example.com',
      'https://img.example.com',
      'https://*.tiles.example.com',
    ])
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://files.example.com',
      'https://tenant2.example.com',
      'https://img.example.com',
      'https://place.example.com',
      'https://weather.example.com',
    ])
    expect(directive(policy, 'media-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://files.example.com',
      'https://tenant2.example.com',
    ])
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://stats.example.com'])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
  })

  it('goes with the other security headers', () => {
    expect(appHeaders({})).toEqual({
      'Content-Security-Policy': contentSecurityPolicy({}),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    })
  })
})

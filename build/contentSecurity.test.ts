/*
 * Checks the security policy at three depths: the origin taken from one address setting, the
 * policy string put together from all settings, and the files a real Vite build leaves on disk.
 * The string tests call the functions directly. The build tests write a tiny app to a temporary
 * folder, build it with the two plugins, then compare the policy in the page with the one in the
 * headers file. Both must come from the same settings, the page's differing by what `metaPolicyOf`
 * changes.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import {
  APP_HEADERS_FILE,
  appHeaders,
  appHeadersFile,
  appPolicyMeta,
  contentSecurityPolicy,
  metaPolicyOf,
  originOf,
  SHELL_ORIGINS,
} from './contentSecurity'

/** The sources of one directive of a policy. */
function directive(policy: string, name: string): string[] {
  // The space after the name keeps "script-src" from matching a longer name such as
  // "script-src-elem". A directive that is missing gives an empty list, which a test below uses to
  // show that one was dropped.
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
    // With no settings every origin is null and is filtered out, so the fixed sources alone
    // remain.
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
    // The second backend host has a space before it and a path after it: the list is split at
    // commas, trimmed, and each part cut to its origin.
    const policy = contentSecurityPolicy({
      VITE_DEFAULT_BASE_URL: 'https://api.example.com/api',
      VITE_BACKEND_HOSTS: 'https://files.example.com, https://tenant2.example.com/api',
      VITE_IMAGE_SERVICE_URL: 'https://img.example.com',
      VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      VITE_PLACE_SEARCH_URL: 'https://place.example.com/v3',
      VITE_WEATHER_BASE_URL: 'https://weather.example.com/v3/weather',
      VITE_STATISTICS_URL: 'https://stats.example.com/screen',
    })
    // The comparison is by order as well, which follows the arguments given to `sources`. The tile
    // address's "{s}" has become "*".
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
    // The tile host is missing here because tiles are loaded as pictures, while the place and
    // weather services appear in this directive and not in img-src.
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
    // An exact comparison: a header added to `appHeaders` must be added here too.
    expect(appHeaders({})).toEqual({
      'Content-Security-Policy': contentSecurityPolicy({}),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    })
  })
})

describe('the policy as a page carries it', () => {
  it("drops what a <meta> cannot carry and names the shells' origins beside 'self', and only there", () => {
    // Four directives go: frame-ancestors, report-uri, report-to and sandbox. The shells' origins
    // follow 'self' where it stands, so object-src, which holds 'none', gains nothing.
    expect(
      metaPolicyOf(
        "default-src 'self'; img-src 'self' data: https://img.example.com; frame-ancestors 'none'; report-uri /csp; report-to csp; sandbox allow-scripts; object-src 'none'",
      ),
    ).toBe(
      "default-src 'self' capacitor://localhost https://localhost http://localhost; img-src 'self' capacitor://localhost https://localhost http://localhost data: https://img.example.com; object-src 'none'",
    )
  })
})

describe('the built page', () => {
  // Shared with `builtApp`, which sets it anew on each call. A test should therefore build once,
  // since the clean-up removes the last folder only.
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  /** Builds a small app with these build settings (a .env beside it, as a build reads them); its page and headers. */
  async function builtApp(settings: Record<string, string> = {}): Promise<{ html: string; headerPolicy: string }> {
    dir = mkdtempSync(join(tmpdir(), 'page-policy-'))
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="UTF-8" />\n    <title>Ostrel</title>\n  </head>\n  <body>\n    <div id="app"></div>\n    <script type="module" src="/main.js"></script>\n  </body>\n</html>\n',
    )
    writeFileSync(join(dir, 'main.js'), "document.getElementById('app').textContent = '登录'\n")
    // Vite loads this file from the root and hands its VITE_ entries to the plugins as
    // `config.env`, the same way real build settings arrive.
    writeFileSync(
      join(dir, '.env'),
      Object.entries(settings)
        .map(([k, v]) => `${k}=${v}\n`)
        .join(''),
    )
    // Without `configFile: false` Vite would look for a config file in the root; this way the two
    // plugins under test are the ones passed here.
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [appHeadersFile(), appPolicyMeta()],
      build: { outDir: 'dist' },
    })
    const headers = JSON.parse(readFileSync(join(dir, 'dist', APP_HEADERS_FILE), 'utf8')) as Record<string, string>
    return { html: readFileSync(join(dir, 'dist', 'index.html'), 'utf8'), headerPolicy: headers['Content-Security-Policy'] }
  }

  /** The policies of the page's <meta> elements, their attributes read back as the browser reads them. */
  function metaPolicies(html: string): string[] {
    // "&amp;" is turned back last: done first, an escaped "&amp;lt;" would become "&lt;" and then
    // wrongly "<".
    return [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((m) =>
      m[1]
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&'),
    )
  }

  it('carries the policy it is sent with, less framing, plus the origins of the phone shells, before any script', async () => {
    const { html, headerPolicy } = await builtApp()
    const [policy, ...more] = metaPolicies(html)
    // A second policy element would tighten the first, as browsers enforce all of them together,
    // so there must be exactly one.
    expect(more).toEqual([])
    expect(policy).toBe(metaPolicyOf(contentSecurityPolicy({})))
    expect(headerPolicy).toBe(contentSecurityPolicy({}))
    expect(directive(policy, 'frame-ancestors')).toEqual([])
    expect(directive(policy, 'script-src')).toEqual(["'self'", ...SHELL_ORIGINS])
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...SHELL_ORIGINS])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(policy).not.toMatch(/unsafe-eval|\*/)
    // A policy in a <meta> does not cover what the parser has met before it, so it has to precede
    // the first script; the charset stays ahead of it.
    const at = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(html.indexOf('<meta charset')).toBeLessThan(at)
    expect(at).toBeLessThan(html.indexOf('<script'))
  })

  it("names the build's hosts where the header does, and nothing the header and the shells do not", async () => {
    const settings = {
      VITE_DEFAULT_BASE_URL: 'https://api.example.com/api',
      VITE_BACKEND_HOSTS: 'https://files.example.com',
      VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
    }
    const { html, headerPolicy } = await builtApp(settings)
    const [policy] = metaPolicies(html)
    expect(headerPolicy).toBe(contentSecurityPolicy(settings))
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...SHELL_ORIGINS, 'https://api.example.com', 'https://files.example.com'])
    // Splitting at semicolons and spaces gives directive names and sources alike, so each word of
    // the page's policy must occur in the header's policy or among the shell origins.
    const allowed = new Set([...headerPolicy.split(/[; ]+/), ...SHELL_ORIGINS])
    expect(policy.split(/[; ]+/).filter((source) => !allowed.has(source))).toEqual([])
  })
})

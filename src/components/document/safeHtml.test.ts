/*
 * Checks that HTML is withheld when the sanitiser cannot work, and that the probe behind this
 * decision tells cleaning from not cleaning. The first group calls sanitizeHtml itself; the second
 * hands small functions to sanitiserCleans, so each kind of failure can be produced without a
 * browser.
 */
import createDOMPurify from 'dompurify'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { sanitiserCleans, sanitizeHtml } from './safeHtml'

describe('sanitising the backend HTML', () => {
  // Here there is no DOM at all; the browser journeys check the sanitised page itself.
  it('lets nothing through where the sanitiser cannot work', () => {
    // The harmless paragraph is lost too: a failed probe withholds the whole text, not only its
    // script.
    expect(sanitizeHtml('<p>x</p><script>window.hacked=1</script>')).toBe('')
  })
})

describe('checking that the sanitiser cleans', () => {
  // This DOM says it supports the library, yet the library hands every text back unchanged on it.
  const onFakeDom = createDOMPurify(new Window() as unknown as Window & typeof globalThis)
  // Does just what the probe looks for: the form tags and the unknown attribute go, the data
  // attribute and the text stay.
  const cleaning = (html: string) => html.replace(/<\/?form>/g, '').replace(' probe="1"', '')
  // Each case holds a title, whether the library reports support, the sanitiser and the expected
  // verdict.
  const cases: [string, boolean, (html: string) => string, boolean][] = [
    ['a sanitiser that drops the forbidden element and the unknown attribute', true, cleaning, true],
    ['the same sanitiser where the library says it cannot work', false, cleaning, false],
    [
      'the library on a DOM where it cleans nothing',
      onFakeDom.isSupported,
      (html) => onFakeDom.sanitize(html, { FORBID_TAGS: ['form'] }),
      false,
    ],
    ['a sanitiser that keeps the forbidden element', true, (html) => html.replace(' probe="1"', ''), false],
    ['a sanitiser that keeps the unknown attribute', true, (html) => html.replace(/<\/?form>/g, ''), false],
    ['a sanitiser that drops everything', true, () => '', false],
    [
      'a sanitiser that throws',
      true,
      () => {
        // An exception has to count as not cleaning and must not escape from sanitiserCleans.
        throw new Error('no DOM')
      },
      false,
    ],
  ]
  it.each(cases)('%s', (_, supported, sanitize, expected) => {
    expect(sanitiserCleans(supported, sanitize)).toBe(expected)
  })

  it('writes no event handler or script into the probe', () => {
    const seen: string[] = []
    sanitiserCleans(true, (html) => {
      seen.push(html)
      return html
    })
    expect(seen).toHaveLength(1)
    expect(seen[0]).not.toMatch(/\son\w+=|<script|javascript:/i)
  })
})

/*
 * Checks the HTML preview from both ends: the pure text function that drops the viewport tag, and
 * the controller that applies it while opening and then hands the result to the sanitiser.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/kit/testing'
import { HtmlViewController, stripViewportMeta } from './HtmlViewController'

/**
 * Has to match the controller's pattern character for character, including the space before the
 * slash, or the stripping cases would prove nothing.
 */
const TAG = '<meta name="viewport" content="width=1040, initial-scale=0.94" />'

function open(args: unknown): Promise<HtmlViewController> {
  return openScreen(HtmlViewController, { route: '/htmlView', args, create: () => new HtmlViewController() })
}

describe('the desktop viewport tag', () => {
  it.each([
    ['a text without the tag stays unchanged', '<p>检查意见</p>', '<p>检查意见</p>'],
    ['the tag goes', `<head>${TAG}</head><p>a</p>`, '<head></head><p>a</p>'],
    ['of two tags only the first goes', `${TAG}<p>a</p>${TAG}`, `<p>a</p>${TAG}`],
    ['its dots match any character', '<meta name="viewport" content="width=1040, initial-scale=0x94" />x', 'x'],
  ])('%s', (_what, html, out) => {
    expect(stripViewportMeta(html)).toBe(out)
  })
})

describe('opening a preview', () => {
  it('takes the HTML and the title', async () => {
    const c = await open({ html: `${TAG}<p>整改通知书</p>`, title: '检查文书' })
    expect(c.html).toBe('<p>整改通知书</p>')
    expect(c.title).toBe('检查文书')
  })

  it('is titled "预览" by default', async () => {
    expect((await open({ html: '<p>x</p>' })).title).toBe('预览')
  })
})

describe('the frame', () => {
  it('shows nothing before the sanitiser has run, and nothing unchecked where it cannot run', async () => {
    // Built without openScreen, so onInit has not run and the initial null shows; the "" further
    // down is the result of a finished run.
    expect(new HtmlViewController().document).toBeNull()
    const c = await open({ html: '<p>x</p><script>window.hacked=1</script>' })
    expect(c.document).toBe('')
  })
})

/*
 * Runs the check of scoped style rules twice over: on every component of the app, where it must
 * find nothing, and on small made-up components, where it must find exactly the listed selectors.
 * The second part shows that an empty result in the first means something.
 */
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { unreachableScopedRules, vueFiles } from './testing/scopedRules'

const SRC = join(__dirname, '..')

describe('scoped style rules', () => {
  it('of every component reach the elements they aim at: none aims at a card or shade Vant draws elsewhere', () => {
    const files = vueFiles()
    // Without this, a search that found no files would pass as a search that found no faults.
    expect(files.length).toBeGreaterThan(100)
    const faults = files.flatMap((f) => unreachableScopedRules(f, readFileSync(f, 'utf8')))
    expect(faults.map((f) => `${relative(SRC, f.file)}: ${f.selector} (${f.why})`)).toEqual([])
  })
})

/** A component at the place of the app's screens, with this template and scoped style. */
function component(template: string, style: string, script = ''): string {
  return `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>\n<style scoped>\n${style}\n</style>\n`
}

/**
 * The source is passed as text, so no file is needed at this path. It serves as the place from
 * which relative imports are resolved.
 */
const rulesMissed = (source: string) => unreachableScopedRules(join(SRC, 'pages/view/sample/SamplePage.vue'), source).map((f) => f.selector)

describe('the check of scoped rules', () => {
  // Each row gives a name, a template, a style, the selectors expected and, where a component is
  // imported, a script. Rules left out of the expected list count too: in the first row
  // `.card__text` styles the template's own paragraph, so it must not be reported.
  it.each([
    [
      'a class on a Vant dialog, and its heading under that class',
      '<div class="page"><van-dialog class="card" :show="true"><p class="card__text">x</p></van-dialog></div>',
      '.card { border-radius: 10px } .card :deep(.van-dialog__header) { font-size: 17px } .card__text { color: red }',
      ['.card', '.card .van-dialog__header'],
    ],
    [
      'a class on a component whose root is a Vant dialog',
      '<div class="page"><PDFViewShare class="share" :show="true" url="" :saving="false" /></div>',
      '.share { border-radius: 10px } .page { color: red }',
      ['.share'],
      "import PDFViewShare from '@/pages/view/document/PDFViewShare.vue'",
    ],
    [
      'the classes Vant draws for a shade, a sheet or a toast',
      '<div class="page"><van-popup :show="true" class="sheet"><span class="sheet__row" /></van-popup></div>',
      '.van-overlay { background: red } .van-action-sheet__item { color: red } .sheet, .van-popup--bottom { color: red }',
      ['.van-overlay', '.van-action-sheet__item'],
    ],
    [
      'an overlay the template does not draw, under one of its elements',
      '<div class="page"><van-dialog :show="true" /></div>',
      '.page :deep(.van-toast) { color: red } .page :deep(.van-dialog__header) { color: red } .page :deep(.van-popup) { color: red }',
      ['.page .van-toast'],
    ],
    [
      'a teleported element under an ancestor it has left',
      '<div class="page"><van-popup teleport="body" :show="true" class="sheet"><b class="sheet__row" /></van-popup></div>',
      '.page .sheet { color: red } .page :deep(.sheet__row) { color: red } .sheet { color: red } .sheet .sheet__row { color: red }',
      ['.page .sheet', '.page .sheet__row'],
    ],
  ])('finds %s', (_case, template, style, missed, script = '') => {
    // The order matters as well: selectors are reported in the order of the style's rules.
    expect(rulesMissed(component(template, style, script))).toEqual(missed)
  })
})

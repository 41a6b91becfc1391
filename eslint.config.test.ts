/*
 * Lints small source files with the project's own ESLint setup and checks which rules report them.
 * One hook creates a folder under src/ and the ESLint instance that the later suites share. The
 * sheet and field suites add files to that folder, while the layer suite writes into the layers'
 * own folders and removes its files itself. Most cases go through `failedRules`, which reduces a
 * result to the ids of its errors; the layer cases read the messages directly. The fixtures stand
 * in the working tree during the run, so whatever a hook writes, a hook must delete.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * An ES module has no `__dirname`, so the folder is derived from the module's URL. This test
 * stands at the project root, and the fixture paths and ESLint's working directory are built from
 * that.
 */
const root = dirname(fileURLToPath(import.meta.url))
// Planted under src/ so that the alias and the folder rules apply to them as to real files.
const folderName = `__lint_fixture_${process.pid}__`
/**
 * The process id keeps two runs on one checkout apart: process 4242 writes to
 * src/__lint_fixture_4242__ and deletes that folder alone.
 */
const folder = join(root, 'src', folderName)

/**
 * File name to file text. CycleView.vue, lazyEnd.ts and typeEnd.ts are there to close the cycles
 * begun by their partners, and CycleView.vue is also the view that ViewController.ts imports.
 * KitController.ts and CleanController.ts are the two that must pass. The alias import in
 * CycleView.vue contains the folder name, so it resolves only while the file stands in that
 * folder.
 */
const planted: Record<string, string> = {
  'cycleStart.ts': `import View from './CycleView.vue'\nexport const view = View\nexport const label = 'start'\n`,
  'CycleView.vue': `<script setup lang="ts">\nimport type { Ref } from 'vue'\nimport { label } from '@/${folderName}/cycleStart'\nconst shown: Ref<string> | null = null\n</script>\n\n<template>\n  <p>{{ label }}{{ shown }}</p>\n</template>\n`,
  'lazyStart.ts': `import { later } from './lazyEnd'\nexport const first = () => later\n`,
  'lazyEnd.ts': `export const later = () => import('./lazyStart')\n`,
  'typeStart.ts': `import type { End } from './typeEnd'\nexport interface Start {\n  end?: End\n}\n`,
  'typeEnd.ts': `import type { Start } from './typeStart'\nexport interface End {\n  start?: Start\n}\n`,
  'ToastController.ts': `import { showToast } from 'vant'\nexport class ToastController {\n  say(): void {\n    showToast('x')\n  }\n}\n`,
  'CameraController.ts': `import { Camera } from '@capacitor/camera'\nexport class CameraController {\n  camera = Camera\n}\n`,
  'ViewController.ts': `import View from './CycleView.vue'\nexport class ViewController {\n  view = View\n}\n`,
  'LoadingController.ts': `import { overlay } from '@/core/overlay'\nexport class LoadingController {\n  load(): void {\n    overlay.showLoading('加载中...')\n  }\n}\n`,
  'photoUpload.ts': `import { UploadOss } from '@/upload/UploadOss'\nexport const send = (paths: string[]) => UploadOss.uploadImageList(paths.map((path) => ({ path })) as never)\n`,
  'CheckController.ts': `import { overlay } from '@/core/overlay'\nexport class CheckController {\n  name = ''\n  running: Record<string, boolean> = {}\n  async submit(): Promise<void> {\n    if (this.name === '') {\n      overlay.toast('请输入名称')\n      return\n    }\n    await this.act('submit', async () => this.name)\n  }\n  act(_name: string, work: () => Promise<string>): Promise<string> {\n    return work()\n  }\n}\n`,
  'NavigatingController.ts': `import { navigator } from '@/nav/navigator'\nexport class NavigatingController {\n  leave(): void {\n    navigator.pop()\n  }\n}\n`,
  'UnwrappingController.ts': `import { succeeded } from '@/services/reply'\nexport const dataOf = (reply: { code?: number | null; data?: string }) => succeeded(reply)?.data\n`,
  'CountingController.ts': `export class CountingController {\n  private loadSeq = 0\n  next(): number {\n    return ++this.loadSeq\n  }\n}\n`,
  'KitController.ts': `import type { StackEntry } from '@/nav/stackEntry'\nimport { replyData } from '@/kit/reply'\nexport class KitController {\n  entry: StackEntry | null = null\n  read(reply: { code?: number; data?: string }): string | undefined {\n    return replyData(reply)\n  }\n}\n`,
  'CleanController.ts': `import { overlay } from '@/core/overlay'\nexport class CleanController {\n  say(): void {\n    overlay.toast('x')\n  }\n}\n`,
}

/**
 * Built once in the hook below and shared by the suites, so the configuration is not set up again
 * for each case.
 */
let eslint: ESLint

// The whole set is written before the first lint, because a cycle can be followed only when both
// of its files are on disk. Being at the top level, this hook runs before the hooks inside the
// suites, which count on the folder being there.
beforeAll(() => {
  mkdirSync(folder, { recursive: true })
  for (const [name, text] of Object.entries(planted)) writeFileSync(join(folder, name), text)
  // With `cwd` fixed, the result does not depend on the directory the tests are started from.
  eslint = new ESLint({ cwd: root })
})

// Also clears what the sheet and field suites put in the folder. `force` keeps the removal from
// throwing when setup failed before the folder was made.
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** The rules that fail on one planted file; a file that does not parse fails the test instead. */
async function failedRules(name: string): Promise<string[]> {
  // `lintFiles` gives one result for each file, and one path goes in, so the first result is the
  // one wanted.
  const [result] = await eslint.lintFiles([join(folder, name)])
  // A parse error arrives as a message with `fatal` set and no rule id. Comparing the messages
  // with an empty list prints the parser's own text, instead of a puzzling "rule not found" later.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  // Severity 2 is an error and 1 a warning, so a rule turned down to a warning no longer counts as
  // failing here. A message that belongs to no rule becomes '', which still breaks an expected
  // empty list.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? '')
}

// A row holds the words for the title, the planted file and the rule id expected. The long timeout
// leaves room for the first lint, which has to load the configuration and its plugins.
describe('the lint run', () => {
  it.each([
    ['an import cycle through a .vue file and the @ alias', 'cycleStart.ts', 'import-x/no-cycle'],
    ['an import cycle closed by a lazy import', 'lazyStart.ts', 'import-x/no-cycle'],
    ['an import cycle of types alone', 'typeStart.ts', 'import-x/no-cycle'],
    ['a controller importing Vant', 'ToastController.ts', 'no-restricted-imports'],
    ['a controller importing a Capacitor plugin', 'CameraController.ts', 'no-restricted-imports'],
    ['a controller importing a view', 'ViewController.ts', 'no-restricted-imports'],
    ['a controller showing a loading by hand', 'LoadingController.ts', 'kit/no-hand-loading'],
    ['a form uploading its photos by hand', 'photoUpload.ts', 'kit/no-hand-upload'],
    ['a controller checking a field with a toast before its action', 'CheckController.ts', 'kit/checks-in-form'],
    ['a controller importing the navigator', 'NavigatingController.ts', 'screen/no-direct-navigation'],
    ["a screen unwrapping a reply with the services' own helper", 'UnwrappingController.ts', 'screen/one-reply-unwrapper'],
    ['a controller keeping its own counter of replies', 'CountingController.ts', 'screen/no-reply-counter'],
  ])(
    'fails on %s',
    async (_case, name, rule) => {
      // Other rules may report the same file, so only the presence of the expected id is checked.
      // For lazyStart.ts the path is a static import of lazyEnd.ts and an `import()` back, which
      // must count as a cycle.
      expect(await failedRules(name)).toContain(rule)
    },
    60_000,
  )

  // The counterpart of the navigator and unwrapper cases: `StackEntry` comes in as a type and the
  // reply is read with `replyData`. The empty list means no error from any rule, not just from the
  // two concerned.
  it('passes a controller that types with the navigator and unwraps through the kit', async () => {
    expect(await failedRules('KitController.ts')).toEqual([])
  }, 60_000)

  // Shows that importing `overlay` is allowed in itself, and that a toast with no `return` and no
  // later `this.act` is not taken for a hand-made check.
  it('passes a controller that toasts through the overlay module', async () => {
    expect(await failedRules('CleanController.ts')).toEqual([])
  }, 60_000)
})

describe('the lint run on sheets and lists', () => {
  // The template stays the same, so the pages differ only in their script.
  const page = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <p>x</p>\n</template>\n`
  // RelativeSheetPage.vue climbs one level, from the fixture folder to src/, and so reaches the
  // same module as the alias would. The `void` statements put the imported names to use, so that
  // the import is not left idle.
  const cases: Record<string, string> = {
    'SheetPage.vue': page(
      `import { showSingleSelectBottomSheet } from '@/components/sheets/selectSheets'\nshowSingleSelectBottomSheet({ items: [], onSelect: () => undefined })`,
    ),
    'CalendarPage.vue': page(`void import('@/components/pickers/calendarPicker')`),
    'RelativeSheetPage.vue': page(`import { showCityPicker } from '../components/pickers/showCityPicker'\nvoid showCityPicker`),
    'ListCallbackController.ts': `import { RefreshUtil } from '@/pages/controller/RefreshUtil'\nexport const util = RefreshUtil\n`,
    'RefreshCodeWidget.vue': page(`import { Refresh } from '@/pages/controller/Refresh'\nvoid Refresh`),
    'SheetTypesPage.vue': page(
      `import type { OptionMap } from '@/components/sheets/selectSheets'\nconst rows: OptionMap[] = []\nvoid rows`,
    ),
  }

  // These files share the folder with the other suites' fixtures, so a name used twice would
  // overwrite the earlier file.
  beforeAll(() => {
    for (const [name, text] of Object.entries(cases)) writeFileSync(join(folder, name), text)
  })

  it.each([
    ['a page opening a choice sheet itself', 'SheetPage.vue', 'sheets-lists/no-sheet-in-view'],
    ['a page loading the calendar picker lazily', 'CalendarPage.vue', 'sheets-lists/no-sheet-in-view'],
    ['a page importing a picker by a relative path', 'RelativeSheetPage.vue', 'sheets-lists/no-sheet-in-view'],
    ['a controller ending list indicators by callbacks', 'ListCallbackController.ts', 'sheets-lists/no-list-callbacks'],
    ['a view using the old refresh codes', 'RefreshCodeWidget.vue', 'sheets-lists/no-list-callbacks'],
  ])(
    'fails on %s',
    async (_case, name, rule) => {
      // CalendarPage.vue has only an `import()`, so its row covers the rule's handling of lazy
      // imports, and the others that of import declarations.
      expect(await failedRules(name)).toContain(rule)
    },
    60_000,
  )

  // Reads the same module as SheetPage.vue, but through `import type`, which the rule leaves
  // alone: a type cannot open a sheet.
  it('passes a page that only names the sheet types', async () => {
    expect(await failedRules('SheetTypesPage.vue')).toEqual([])
  }, 60_000)
})

describe('the lint run on field rules', () => {
  // Here the script is fixed and the template varies. `keep` exists for the page that binds a
  // formatter; `void keep` uses it on the pages that do not.
  const page = (template: string) =>
    `<script setup lang="ts">\nconst keep = (t: string) => t\nvoid keep\n</script>\n\n<template>\n  ${template}\n</template>\n`
  // Vue parses `maxlength="11"` as a plain attribute and `:maxlength="11"` as a binding, so one
  // ban needs two rules and a page for each. The pages also write the field both as `van-field`
  // and as `VanField`.
  const cases: Record<string, string> = {
    'FilterPage.vue': page(`<MyInput :input-formatters="[]" />`),
    'CapPage.vue': page(`<van-field maxlength="11" />`),
    'BoundCapPage.vue': page(`<VanField :maxlength="11" />`),
    'VantFormatterPage.vue': page(`<van-field :formatter="keep" />`),
    'DigitFieldPage.vue': page(`<van-field type="digit" />`),
    'RulePage.vue': page(`<MyInput rule="digits" />`),
  }

  beforeAll(() => {
    for (const [name, text] of Object.entries(cases)) writeFileSync(join(folder, name), text)
  })

  it.each([
    ['a page handing filters to an input', 'FilterPage.vue', 'vue/no-restricted-v-bind'],
    ['a page capping a field by its own attribute', 'CapPage.vue', 'vue/no-restricted-static-attribute'],
    ['a page capping a field by a bound length', 'BoundCapPage.vue', 'vue/no-restricted-v-bind'],
    ["a page filtering a field with the toolkit's formatter", 'VantFormatterPage.vue', 'vue/no-restricted-v-bind'],
    ["a page using the toolkit's digit field", 'DigitFieldPage.vue', 'vue/no-restricted-static-attribute'],
  ])(
    'fails on %s',
    async (_case, name, rule) => {
      expect(await failedRules(name)).toContain(rule)
    },
    60_000,
  )

  // Proves that `MyInput` is not banned as such: `rule="digits"` passes where `:input-formatters`
  // fails.
  it('passes a page whose field names a rule', async () => {
    expect(await failedRules('RulePage.vue')).toEqual([])
  }, 60_000)
})

describe('the lint run on layers', () => {
  // Planted inside the layer's own folder, since the rule is about where a file stands.
  const layered: Record<string, string> = {
    [`src/nav/${folderName}.ts`]: `import { routeTable } from '@/app/routes'\nexport const names = Object.keys(routeTable)\n`,
    [`src/kit/${folderName}.ts`]: `import { LoginBinding } from '@/pages/view/login/LoginController'\nexport const bind = LoginBinding\n`,
    [`src/pages/view/${folderName}.ts`]: `export const tables = () => import('@/app/routes')\n`,
    [`src/components/${folderName}.ts`]: `import { useScreen } from '@/kit/useScreen'\nexport const find = useScreen\n`,
    [`src/components/${folderName}Reply.ts`]: `import { failureText } from '@/kit/reply'\nexport const tell = failureText\n`,
    [`src/components/${folderName}Drafts.vue`]: `<script setup lang="ts">\nimport { flushDrafts } from '@/kit/draftRegistry'\nvoid flushDrafts\n</script>\n\n<template>\n  <p>x</p>\n</template>\n`,
    [`src/components/${folderName}Screen.ts`]: `import { SignController } from '@/pages/view/sign/SignController'\nexport const pad = SignController\n`,
    [`src/components/${folderName}Lower.ts`]: `import { failureText } from '@/services/reply'\nimport { flushDrafts } from '@/core/draftRegistry'\nexport const tell = failureText\nexport const flush = flushDrafts\n`,
  }
  beforeAll(() => {
    // The names are paths from the root, and no folder is made here, so src/nav, src/kit,
    // src/pages/view and src/components must already exist.
    for (const [name, text] of Object.entries(layered)) writeFileSync(join(root, name), text)
  })
  // The hook at the top deletes only the shared folder, so these files, standing among real
  // sources, need their own removal.
  afterAll(() => {
    for (const name of Object.keys(layered)) rmSync(join(root, name), { force: true })
  })

  // The rows carry no rule id because they share one expected rule; what changes is the folder of
  // the importing file and the layer it reaches into.
  it.each([
    ['a navigation core file importing the route tables', `src/nav/${folderName}.ts`],
    ['a kit file importing a screen', `src/kit/${folderName}.ts`],
    ['a screen module importing the app lazily', `src/pages/view/${folderName}.ts`],
    ['a widget importing a module of the screen kit', `src/components/${folderName}.ts`],
    ["a widget reading replies through the kit's helpers", `src/components/${folderName}Reply.ts`],
    ["a widget flushing drafts through the kit's registry", `src/components/${folderName}Drafts.vue`],
    ['a widget importing a screen', `src/components/${folderName}Screen.ts`],
  ])(
    'fails on %s',
    async (_case, name) => {
      // `failedRules` joins names to the shared folder, so it cannot be used for files in the
      // layers.
      const [result] = await eslint.lintFiles([join(root, name)])
      expect(result.messages.filter((m) => m.fatal)).toEqual([])
      // Severity is not looked at, so a warning from this rule would satisfy the case as well.
      expect(result.messages.map((m) => m.ruleId)).toContain('import-x/no-restricted-paths')
    },
    60_000,
  )

  // Imports the same two names, `failureText` and `flushDrafts`, that fail above when they come
  // from the kit; only the source path differs.
  it('passes a widget that reads replies and flushes drafts from the layers under the kit', async () => {
    const [result] = await eslint.lintFiles([join(root, `src/components/${folderName}Lower.ts`)])
    // Stricter than the other passing cases: warnings and parse errors also count, so no separate
    // check for fatal messages is needed.
    expect(result.messages).toEqual([])
  }, 60_000)
})

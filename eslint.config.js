import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import { oneWay } from './lint/oneWay.js'
import { sheetsAndLists } from './lint/sheetsAndLists.js'
import { screenKit } from './lint/screenKit.js'

const nativeShell = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-mlkit/*',
  '@capawesome/*',
  '@aparajita/*',
  '@capgo/*',
  '@transistorsoft/*',
]

const FIELD_RULE_TEXT = 'A field that limits what is typed names a rule of @/components/form/fieldRules (`rule`).'

// Folders that know nothing of the app's features: the core, the process-wide state and what they stand on.
const bottom = ['./core', './platform', './pages/model', './common', './styles', './config.ts', './global.ts']

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // The import rules read every imported .vue file too, whatever the file being linted: its script is TypeScript.
    languageOptions: { globals: { ...globals.browser, ...globals.node }, parserOptions: { parser: tseslint.parser } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.vue', '.js'] })],
    },
    rules: {
      // Types count: two modules that only share types are still one knot to untie.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // Build-time settings (vendor keys, the backend's address) are the one thing the platform layer reads.
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './config.ts'],
              message: 'The platform layer imports nothing of the app.',
            },
            {
              target: ['./src/core', './src/global.ts'],
              from: './src',
              except: bottom,
              message: 'The core and the process-wide state import no feature.',
            },
            // Route names reach the navigator by augmentation from the app's tables, never by an import.
            {
              target: './src/nav/**/!(*.test).ts',
              from: './src',
              except: ['./nav', './core', './platform', './config.ts'],
              message: 'The navigation core imports nothing of the app.',
            },
            {
              target: './src/kit',
              from: './src/pages/view',
              message: 'The kit imports no screen.',
            },
            // The app's composition is on top: only the start-up (main.ts) installs it; tests and test helpers may open it.
            {
              target: ['./src/!(app)/**/!(*.test|testing).ts', './src/!(app)/**/*.vue', './src/!(main|testSetup|*.test).ts', './src/*.vue'],
              from: './src/app',
              message: 'Nothing below the app imports the app (its route tables, router or menus).',
            },
            // Widgets stand under the kit: what they share with it (reading replies, flushing drafts) lies lower down.
            {
              target: ['./src/components/**/!(*.test).ts', './src/components/**/*.vue'],
              from: './src/kit',
              message: 'Widgets import no module of the screen kit.',
            },
            {
              target: ['./src/components/**/!(*.test).ts', './src/components/**/*.vue'],
              from: './src/pages/view',
              message: 'Widgets import no screen.',
            },
            // Its tests may hold the client against the demo (records decoding replies, service paths served).
            {
              target: './server/**/!(*.test).ts',
              from: './src',
              except: ['./pages/model', './config.ts'],
              message: 'The demo backend imports nothing of the client but shared records.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Layout and wording of templates are Prettier's and the screens' own; the rules below are about meaning.
      'vue/multi-word-component-names': 'off',
      // An optional prop typed in TypeScript is undefined when not given; a default would only repeat that.
      'vue/require-default-prop': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // Render-function components in modules and test harnesses are not single-file components.
    files: ['**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeShell, message: 'The phone is reached through a module of src/platform/.' }] },
      ],
    },
  },
  {
    files: ['**/*Controller.ts', 'src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'Toasts, loading and dialogs go through the overlay module.' },
            { group: nativeShell, message: 'The phone is reached through a module of src/platform/.' },
            { group: ['*.vue'], message: 'Controllers and services hold no view.' },
          ],
        },
      ],
    },
  },
  // One way per job: a controller's loading goes through the kit (`act`, `withLoading`, `openLoading`).
  {
    files: ['src/**/*Controller.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { kit: oneWay },
    rules: { 'kit/no-hand-loading': 'error', 'kit/checks-in-form': 'error' },
  },
  // A form's photos go up through the kit's `uploadFormPhotos`; only the upload module and the kit call the uploader.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/upload/**', 'src/kit/**'],
    plugins: { kit: oneWay },
    rules: { 'kit/no-hand-upload': 'error' },
  },
  // One way per job: screens open choice sheets through their controllers, and paged lists are state.
  {
    files: ['src/**/*.vue'],
    // Widgets may render a sheet of their own (the photo grid's sources, a place's contacts).
    ignores: ['src/components/**'],
    plugins: { 'sheets-lists': sheetsAndLists },
    rules: { 'sheets-lists/no-sheet-in-view': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'sheets-lists': sheetsAndLists },
    rules: { 'sheets-lists/no-list-callbacks': 'error' },
  },
  // One way per job: what a field may hold is a rule of the form widgets (`rule="digits"`), which shows what it keeps.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/components/form/**'],
    rules: {
      'vue/no-restricted-v-bind': [
        'error',
        { argument: 'input-formatters', message: FIELD_RULE_TEXT },
        { argument: 'inputFormatters', message: FIELD_RULE_TEXT },
        { argument: 'maxlength', message: FIELD_RULE_TEXT },
        { argument: 'formatter', element: '/^(van-field|VanField)$/', message: FIELD_RULE_TEXT },
      ],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'maxlength', message: FIELD_RULE_TEXT },
        { key: 'type', value: '/^(digit|number)$/', element: '/^(van-field|VanField)$/', message: FIELD_RULE_TEXT },
      ],
    },
  },
  // One way per job: controllers navigate through their base, screens unwrap replies with the kit, the latest reply
  // wins through latest().
  {
    files: ['src/**/*Controller.ts'],
    ignores: ['src/kit/**'],
    plugins: { screen: screenKit },
    rules: { 'screen/no-direct-navigation': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // The services, push and IM (under the kit) stop at a refused reply with `succeeded`, telling nobody.
    ignores: ['src/services/**', 'src/push/**', 'src/im/**'],
    plugins: { screen: screenKit },
    rules: { 'screen/one-reply-unwrapper': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { screen: screenKit },
    rules: { 'screen/no-reply-counter': 'error' },
  },
)

/*
 * Searches the app's source for requests, streams, sockets and beacons opened by the browser's own
 * means, and compares the finds with the tables below. `sources` lists the files, `scriptOf` takes
 * out their code, and `openersOf` walks the syntax tree, asking `namesNoValue` and `isGlobal`
 * whether a name really is the browser's global. Files that import the timed openers are found by
 * their import text instead. Further tests hold the timed openers to the HTTP client's limits and
 * texts, and try the search itself on small snippets.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { AxiosError, CanceledError } from 'axios'
import { describe, expect, it } from 'vitest'
import { CONNECT_TIMEOUT_MS as CLIENT_CONNECT_MS, RECEIVE_TIMEOUT_MS as CLIENT_RECEIVE_MS, createErrorEntity } from '@/core/Request'
import { CONNECT_TIMEOUT_MESSAGE } from '@/core/fetchTransport'
import { UNREACHABLE_TEXT as CLIENT_UNREACHABLE_TEXT } from '@/core/failureReports'
import {
  CANCELLED_TEXT,
  CONNECT_TIMEOUT_MS,
  CONNECT_TIMEOUT_TEXT,
  RECEIVE_TIMEOUT_MS,
  RECEIVE_TIMEOUT_TEXT,
  UNREACHABLE_TEXT,
} from '@/platform/timedCalls'

// Every request, stream or socket the app opens itself, outside the HTTP client, is found in the source here.

const ROOT = join(__dirname, '..')
/**
 * Matched by exact name. `sendBeacon` is not here because it is a method, which `openersOf` looks
 * for separately.
 */
const OPENERS = new Set(['fetch', 'EventSource', 'WebSocket', 'XMLHttpRequest'])
/**
 * A property counts as an opener only on these objects: `window.fetch` does, `this.fetch` does
 * not.
 */
const GLOBALS = new Set(['globalThis', 'window', 'self'])

/** Where the app may open a request or stream by the browser's own means: the HTTP client's transport and the timed openers. */
const OPENED_AT: Record<string, string[]> = {
  // The browser's transport of the HTTP client (a phone's goes through its native HTTP).
  'src/platform/http/web.ts': ['fetch'],
  'src/platform/timedCalls.ts': ['EventSource', 'fetch'],
}

/** Every caller of the timed openers, and what its user is told when a call of it ends without an answer. */
const CALLERS: Record<string, string> = {
  'src/platform/rtc/signalling.ts': 'the join ends with the HTTP client\'s text ("连接超时", ...), which the call and meeting screens show',
  'src/platform/im/web.ts':
    "a call answers code 408 with the client's text, which invitations and channel joins show; a stream that does not open is a broken login, made again",
  'src/platform/push/web.ts': 'the start fails with "推送服务连接失败"; a stream that does not open is opened again with a new ticket',
  'src/platform/placeSearch/web.ts': 'a place search error, which the map search shows as "地点搜索失败，请稍后重试"',
  'src/platform/updater/definitions.ts': 'the update error "timeout", which the update shows as "新版本下载超时，请检查网络后重试"',
  'src/platform/camera/native.ts': 'no photo, as after a cancel: the file the camera has just written on the phone is not read',
  'src/pages/view/document/PDFViewController.ts': 'the document\'s failure face with "重新加载"',
  'src/pages/view/document/pdfDocument.ts': 'the document\'s failure face with "重新加载" (a font or character map that does not come)',
  'src/pages/view/document/ReadServiceController.ts': 'the text\'s failure face with "重新加载"',
}

/**
 * Walks the folders recursively and returns the full paths of the files to search.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return sources(path)
    // Skips tests, names ending in `testing.ts`, fakes and type declarations. The capital after
    // "fake" matters: `fakeBus.ts` is skipped, `faker.ts` is searched.
    if (!/\.(ts|vue)$/.test(d.name) || /\.test\.ts$|testing\.ts$|^fake[A-Z]\w*\.ts$|\.d\.ts$/.test(d.name)) return []
    return [path]
  })
}

/**
 * Returns the code to parse. For a `.vue` file that is the content of its script blocks, joined by
 * a line break so that the statements of two blocks do not run together; the template is not
 * searched.
 */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/**
 * Looks into destructuring to any depth. `{ fetch: load }` binds `load` and not `fetch`, since an
 * element's `name` is the local one; a hole in an array pattern has no name and is passed over.
 */
function bindsName(name: ts.BindingName, wanted: string): boolean {
  if (ts.isIdentifier(name)) return name.text === wanted
  return name.elements.some((e) => !ts.isOmittedExpression(e) && bindsName(e.name, wanted))
}

/** Whether `scope` itself declares `wanted` (a parameter, variable, function, class or import of that name). */
function declares(scope: ts.Node, wanted: string): boolean {
  if (ts.isFunctionLike(scope) && scope.parameters.some((p) => bindsName(p.name, wanted))) return true
  if (ts.isCatchClause(scope) && scope.variableDeclaration && bindsName(scope.variableDeclaration.name, wanted)) return true
  // Only the statements directly in this scope count. Enclosing blocks get their own turn as
  // `isGlobal` climbs; a node of another kind has no statements to offer.
  const statements = ts.isSourceFile(scope) || ts.isBlock(scope) || ts.isModuleBlock(scope) ? scope.statements : []
  return statements.some((s) => {
    if (ts.isVariableStatement(s)) return s.declarationList.declarations.some((d) => bindsName(d.name, wanted))
    // Position does not matter, as a declaration covers its whole block, even the lines above it.
    if (ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s)) return s.name?.text === wanted
    if (ts.isImportDeclaration(s)) {
      const clause = s.importClause
      if (clause?.name?.text === wanted) return true
      const named = clause?.namedBindings
      if (named && ts.isNamespaceImport(named)) return named.name.text === wanted
      // For `import { a as fetch }` the element's `name` is the local `fetch`, which is the one
      // that hides the global.
      return !!named && named.elements.some((e) => e.name.text === wanted)
    }
    return false
  })
}

/**
 * Climbs from the identifier to the file and stops at the first scope that declares the name. In
 * `function a(fetch) { fetch() } function b() { fetch(url) }` the first call stops at `a`, while
 * the second finds no declaration and is global.
 */
function isGlobal(node: ts.Identifier): boolean {
  for (let scope: ts.Node | undefined = node.parent; scope; scope = scope.parent) if (declares(scope, node.text)) return false
  return true
}

function openersIn(path: string): string[] {
  // The last argument sets the parent links; `isGlobal`, `namesNoValue` and `openersOf` all read
  // `parent` and cannot work without them.
  return openersOf(ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, true))
}

/** A declaration's own name, a name in a type or a question whether the browser has it: no use of the global. */
function namesNoValue(id: ts.Identifier): boolean {
  const p = id.parent
  const named =
    ts.isParameter(p) ||
    ts.isVariableDeclaration(p) ||
    ts.isFunctionDeclaration(p) ||
    ts.isClassDeclaration(p) ||
    ts.isMethodDeclaration(p) ||
    ts.isPropertyDeclaration(p) ||
    ts.isMethodSignature(p) ||
    ts.isPropertySignature(p) ||
    ts.isPropertyAssignment(p) ||
    ts.isBindingElement(p) ||
    ts.isImportSpecifier(p) ||
    ts.isGetAccessor(p) ||
    ts.isSetAccessor(p)
  // Being a child of a declaration is not enough: in `const run = fetch` the parent is the
  // variable declaration, but `fetch` is its value and still counts.
  if (named && (p as ts.NamedDeclaration).name === id) return true
  // `typeof EventSource === 'undefined'` asks whether the browser has it.
  if (ts.isTypeOfExpression(p)) return true
  // A name at any depth inside a type is no use of the value, such as `EventSource | null` or
  // `typeof fetch` after a colon.
  for (let n: ts.Node = p; n; n = n.parent) if (ts.isTypeNode(n)) return true
  return false
}

/**
 * The browser's openers a file uses: the global `fetch` or stream and socket classes as values (called, made with
 * `new`, or handed on), also as properties of the global object, and beacons. Their constants (`EventSource.CLOSED`)
 * open nothing.
 */
function openersOf(file: ts.SourceFile): string[] {
  // A set, so a file that uses one opener several times lists it once.
  const found = new Set<string>()
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && OPENERS.has(node.text)) {
      const p = node.parent
      if (ts.isPropertyAccessExpression(p)) {
        // The identifier may stand on either side of the dot. After it, as in `window.fetch`, it
        // counts when the object is a global one; before it, as in `EventSource.CLOSED`, it does
        // not count.
        if (p.name === node && ts.isIdentifier(p.expression) && GLOBALS.has(p.expression.text)) found.add(node.text)
      } else if (!namesNoValue(node) && isGlobal(node)) found.add(node.text)
    }
    // Counts on whatever object it is read from, so a renamed `navigator` is found too.
    if (ts.isPropertyAccessExpression(node) && node.name.text === 'sendBeacon') found.add('sendBeacon')
    ts.forEachChild(node, visit)
  }
  visit(file)
  // The default sort puts capitals first, so `EventSource` precedes `fetch`, the order that
  // `OPENED_AT` must use.
  return [...found].sort()
}

function callersOfTimedOpeners(paths: string[]): string[] {
  // Matches the import's text: single quotes, and either a relative path straight to `timedCalls`
  // or the `@/platform` alias. The paths are made relative to the root to match the keys of
  // `CALLERS`.
  return paths.filter((p) => /from '(\.\.?\/)+timedCalls'|from '@\/platform\/timedCalls'/.test(scriptOf(p))).map((p) => relative(ROOT, p))
}

describe('requests and streams opened outside the HTTP client', () => {
  const paths = sources(join(ROOT, 'src'))

  it('are opened only by the timed openers (and by the HTTP client itself)', () => {
    // Files without an opener are left out, so the comparison fails both for a new place and for a
    // listed one that no longer opens anything.
    const opened = Object.fromEntries(paths.map((p) => [relative(ROOT, p), openersIn(p)] as const).filter(([, kinds]) => kinds.length > 0))
    expect(opened, 'open it through fetchWithin / openStreamWithin of src/platform/timedCalls.ts').toEqual(OPENED_AT)
  })

  it('each end, when no answer comes, in a text the user is told', () => {
    const callers = callersOfTimedOpeners(paths).filter((p) => p !== 'src/platform/timedCalls.ts')
    // Only the keys are compared; the descriptions in `CALLERS` are there for the reader.
    expect(callers.sort(), 'list a new caller in CALLERS with what its user reads, and test its timeout').toEqual(
      Object.keys(CALLERS).sort(),
    )
  })

  it('have the limits of the HTTP client and fail with its texts', () => {
    expect([CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS]).toEqual([CLIENT_CONNECT_MS, CLIENT_RECEIVE_MS])
    // The expected texts come from the client's own error mapping, so a change of wording there
    // fails here. The two timeout errors share one code and differ only in their message.
    expect(CONNECT_TIMEOUT_TEXT).toBe(createErrorEntity(new AxiosError(CONNECT_TIMEOUT_MESSAGE, AxiosError.ECONNABORTED)).message)
    expect(RECEIVE_TIMEOUT_TEXT).toBe(createErrorEntity(new AxiosError('receive timeout', AxiosError.ECONNABORTED)).message)
    expect(CANCELLED_TEXT).toBe(createErrorEntity(new CanceledError()).message)
    expect(UNREACHABLE_TEXT).toBe(CLIENT_UNREACHABLE_TEXT)
  })
})

describe('the search for openers', () => {
  // Each row gives a label, a snippet and the openers expected in it. The rows with an empty list
  // guard against false finds: local names, methods, types and constants.
  it.each([
    ['a call of the global fetch', 'fetch(url)', ['fetch']],
    ['a fetch of the window', 'window.fetch(url)', ['fetch']],
    ['a socket', 'new WebSocket(url)', ['WebSocket']],
    ['an event stream', 'const s = new EventSource(url)', ['EventSource']],
    ['a beacon', 'navigator.sendBeacon(url, body)', ['sendBeacon']],
    ['a parameter named fetch', 'function load(fetch: () => void) { return fetch() }', []],
    ['a method named fetch', 'class A { fetch() {} run() { return this.fetch() } }', []],
    ['a global fetch beside a local one', 'function a(fetch: () => void) { fetch() }\nfunction b() { return fetch(url) }', ['fetch']],
    ['the global fetch handed on', 'const base = globalThis.fetch; const other = { run: fetch }', ['fetch']],
    [
      "a stream's constants and types",
      'let s: EventSource | null = null; const f: typeof fetch = g; s?.readyState === EventSource.CLOSED',
      [],
    ],
  ])('finds %s', (_what, code, kinds) => {
    // The parent links are needed here as well; the file name is arbitrary.
    expect(openersOf(ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true))).toEqual(kinds)
  })
})

// What each screen route of the build loads, from the chunk graph of the bench's own build.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'
import type { Plugin } from 'vite'

export interface BuiltChunk {
  file: string
  isEntry: boolean
  /** The module the chunk stands for (a page of the route table), or null for a shared chunk. */
  facade: string | null
  imports: string[]
  dynamicImports: string[]
  /** Rendered length of each module in the chunk. */
  modules: Record<string, number>
}

/** Libraries the screens load on demand, listed apart from the screens' own chunks. */
const LIBRARIES: [label: string, modules: RegExp][] = [
  ['PDF (pdfjs-dist)', /\/node_modules\/pdfjs-dist\//],
  ['charts (echarts, zrender)', /\/node_modules\/(echarts|zrender)\//],
  ['maps (leaflet)', /\/node_modules\/leaflet\//],
  ['QR codes (jsqr, qrcode)', /\/node_modules\/(jsqr|qrcode|dijkstrajs|pngjs)\//],
  ['image cropping and compression (cropperjs, browser-image-compression)', /\/node_modules\/(cropperjs|browser-image-compression|uzip)\//],
  ['pinyin dictionary (pinyin-pro, only without the platform pinyin collation)', /\/node_modules\/pinyin-pro\//],
]

/** The chunk of the first home after login (the build names it). */
const FIRST_HOME = /(^|\/)home-[^/]*\.js$/

/** The module of the route table, fetched after the first paint. */
const TABLE = /\/src\/app\/routes\/index\.ts$/

/** A plugin that keeps the chunk graph of the build in `out`. */
export function captureChunks(out: BuiltChunk[]): Plugin {
  return {
    name: 'bench-capture-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        // Scripts emitted as files of their own (the PDF worker) count with their library.
        if (c.type === 'asset' && /\.m?js$/.test(c.fileName)) {
          const id = c.originalFileNames[0] ?? c.fileName
          out.push({ file: c.fileName, isEntry: false, facade: null, imports: [], dynamicImports: [], modules: { [`/${id}`]: 1 } })
        }
        if (c.type !== 'chunk') continue
        const modules = Object.fromEntries(Object.entries(c.modules).map(([id, m]) => [id, m.renderedLength]))
        out.push({
          file: c.fileName,
          isEntry: c.isEntry,
          facade: c.facadeModuleId,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          modules,
        })
      }
    },
  }
}

/** The library most of a chunk's code comes from, or null for the app's own code. */
function libraryOf(chunk: BuiltChunk): string | null {
  const total = Object.values(chunk.modules).reduce((a, b) => a + b, 0) || 1
  let best: [string, number] | null = null
  for (const [label, pattern] of LIBRARIES) {
    const length = Object.entries(chunk.modules)
      .filter(([id]) => pattern.test(id.replace(/\\/g, '/')))
      .reduce((a, [, n]) => a + n, 0)
    if (length / total >= 0.5 && (!best || length > best[1])) best = [label, length]
  }
  return best?.[0] ?? null
}

/** The chunk and every chunk it imports statically, transitively. */
function closure(file: string, byFile: Map<string, BuiltChunk>, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen
  seen.add(file)
  for (const dep of byFile.get(file)?.imports ?? []) closure(dep, byFile, seen)
  return seen
}

/** Bytes of a built file as it is sent: its brotli copy, or the file compressed now. */
function sentBytes(dir: string, file: string): number {
  const path = join(dir, file)
  if (existsSync(`${path}.br`)) return readFileSync(`${path}.br`).length
  return brotliCompressSync(readFileSync(path), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** What a screen loads: its chunks, and the libraries they fetch on demand (charts, maps, PDF, pinyin) with theirs. */
function screenLoads(file: string, byFile: Map<string, BuiltChunk>, libraries: Map<string, string>): Set<string> {
  const loads = closure(file, byFile)
  for (const f of [...loads]) {
    for (const lazy of byFile.get(f)?.dynamicImports ?? []) if (libraries.has(lazy)) closure(lazy, byFile, loads)
  }
  return loads
}

/** The largest of a screen's chunks that is not a library's. */
function screenLoadsOwn(sizes: { file: string; bytes: number }[], libraries: Map<string, string>) {
  return sizes.find((s) => !libraries.has(s.file))
}

/** Lines on the screen routes' chunks: the largest one a route loads beyond the start-up, libraries included. */
export function chunkReport(chunks: BuiltChunk[], dir: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const startup = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c.file, byFile, startup)
  // The route table comes right after the first paint and before any screen opens: screens that share a module with
  // it import its chunk, which is already there, so it counts apart and not as theirs.
  const table = new Set<string>()
  for (const c of chunks) if (!c.isEntry && c.facade && TABLE.test(c.facade.replace(/\\/g, '/'))) closure(c.file, byFile, table)
  for (const f of startup) table.delete(f)
  // So does the chunk of the first home: every screen of a signed-in user is opened from it.
  const home = new Set<string>()
  for (const c of chunks) if (!c.isEntry && FIRST_HOME.test(c.file)) closure(c.file, byFile, home)
  for (const f of startup) home.delete(f)
  const libraries = new Map<string, string>()
  for (const c of chunks) {
    const lib = libraryOf(c)
    if (lib) libraries.set(c.file, lib)
  }
  const screens = chunks.filter((c) => !c.isEntry && c.facade !== null && /\/src\/.*\.vue$/.test(c.facade.replace(/\\/g, '/')))
  const rows = screens.map((route) => {
    const loads = [...screenLoads(route.file, byFile, libraries)].filter((f) => !startup.has(f) && !table.has(f) && !home.has(f))
    const sizes = loads.map((f) => ({ file: f, bytes: sentBytes(dir, f) })).sort((a, b) => b.bytes - a.bytes)
    return { route: relative(process.cwd(), route.facade ?? ''), sizes, largest: sizes[0], total: sizes.reduce((a, s) => a + s.bytes, 0) }
  })
  rows.sort((a, b) => (b.largest?.bytes ?? 0) - (a.largest?.bytes ?? 0))
  const lines: string[] = []
  const top = rows[0]
  if (top?.largest) {
    const what = libraries.get(top.largest.file) ?? 'its own code'
    lines.push(
      `largest chunk a screen loads ${kb(top.largest.bytes)} (goal under 100 KB): ${top.largest.file} (${what}), loaded by ${top.route}`,
    )
  }
  const own = rows
    .map((r) => ({ r, largest: screenLoadsOwn(r.sizes, libraries) }))
    .filter((x) => x.largest)
    .sort((a, b) => b.largest!.bytes - a.largest!.bytes)[0]
  if (own?.largest) {
    lines.push(
      `largest screen chunk without libraries ${kb(own.largest.bytes)} (goal under 60 KB): ${own.largest.file}, loaded by ${own.r.route}`,
    )
  }
  for (const r of rows.slice(0, 5)) {
    if (r.largest) lines.push(`  ${r.route}: largest ${kb(r.largest.bytes)} (${r.largest.file}), all it adds ${kb(r.total)}`)
  }
  lines.push(
    `screen routes: ${rows.length}; start-up chunks: ${startup.size} (a screen's figures leave out the start-up, the table and the home)`,
  )
  const tableBytes = [...table].reduce((a, f) => a + sentBytes(dir, f), 0)
  lines.push(`route table, fetched after the first paint: ${kb(tableBytes)} in ${table.size} chunk(s)`)
  const homeBytes = [...home].reduce((a, f) => a + sentBytes(dir, f), 0)
  lines.push(`first home after login, beyond the start-up: ${kb(homeBytes)} in ${home.size} chunk(s)`)
  const byLibrary = new Map<string, number>()
  for (const [file, label] of libraries) byLibrary.set(label, (byLibrary.get(label) ?? 0) + sentBytes(dir, file))
  lines.push('libraries loaded on demand (counted above with the screens that load them):')
  for (const [label, bytes] of [...byLibrary].sort((a, b) => b[1] - a[1])) lines.push(`  ${label}: ${kb(bytes)}`)
  return lines
}

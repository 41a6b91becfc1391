import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files worth compressing: text and fonts of the PDF viewer (its character maps are compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|wasm|ttf|otf|pfb)$/
/** Below this a compressed copy saves nothing worth a file. */
export const MIN_BYTES = 512

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])))
  return nested.flat()
}

export interface Compressed {
  file: string
  bytes: number
  br: number | null
  gz: number | null
}

/** Writes "<file>.br" and "<file>.gz" beside each compressible file of `dir`, each only when it is smaller. */
export async function precompressFolder(dir: string): Promise<Compressed[]> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f))
  const done = await Promise.all(
    files.map(async (file): Promise<Compressed | null> => {
      if ((await stat(file)).size < MIN_BYTES) return null
      const body = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|pfb|wasm)$/.test(file) ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(body, { level: constants.Z_BEST_COMPRESSION }),
      ])
      const kept: Compressed = { file, bytes: body.length, br: null, gz: null }
      if (br.length < body.length) {
        await writeFile(`${file}.br`, br)
        kept.br = br.length
      }
      if (gzipped.length < body.length) {
        await writeFile(`${file}.gz`, gzipped)
        kept.gz = gzipped.length
      }
      return kept
    }),
  )
  return done.filter((d): d is Compressed => d !== null)
}

/** The build leaves a brotli and a gzip copy beside each file, which the server sends to a browser that takes them. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressFolder(outDir)
    },
  }
}

import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { bundledFontsOnly, fontFiles } from './build/bundledFonts.ts'
import { appHeadersFile, appPolicyMeta } from './build/contentSecurity.ts'
import { firstHomeChunk } from './build/firstHomeChunk.ts'
import { precompress } from './build/precompress.ts'

const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))

// Function calls whose styles live under their component's folder.
const vantFunctionStyles: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style module of one name imported from 'vant', or null for names without styles (types, helpers). */
function vantStyleOf(name: string, known: Map<string, string | null>): string | null {
  let style = known.get(name)
  if (style === undefined) {
    const dir = vantFunctionStyles[name] ?? kebab(name)
    style = existsSync(`${vantEs}/${dir}/style/index.mjs`) ? `vant/es/${dir}/style/index` : null
    known.set(name, style)
  }
  return style
}

/**
 * Each module that imports Vant components gets their styles (with the base and what they build on) beside them,
 * so a page's chunk carries its own CSS instead of the start loading the whole library's.
 */
export function vantComponentStyles(): Plugin {
  const known = new Map<string, string | null>()
  return {
    name: 'vant-component-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|tsx|js|mjs)$/.test(id.split('?')[0])) return null
      if (!/from\s*["']vant["']/.test(code)) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
        for (const part of m[1].split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]
            .trim()
          const style = name ? vantStyleOf(name, known) : null
          if (style) styles.add(style)
        }
      }
      if (styles.size === 0) return null
      return { code: [...styles].map((s) => `import "${s}";`).join('') + code, map: null }
    },
  }
}

/**
 * The start-up bundle (and the chunks named in `also`) runs nearly all of its code at once. Its first line asks the browser to compile all of it while
 * the file arrives, off the page's thread, instead of function by function while the first screen is built; a browser
 * that does not know the hint reads a comment. The hint counts only as the file's first line, so it goes in last.
 */
export function compileStartupEagerly(also: readonly string[] = []): Plugin {
  const hint = '//# allFunctionsCalledOnLoad'
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || also.includes(chunk.name)) || chunk.code.startsWith(hint)) continue
          chunk.code = `${hint}\n${chunk.code}`
          // One whole line in front: the mapped lines move down by one.
          if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`
            const file = bundle[`${chunk.fileName}.map`]
            if (file?.type === 'asset') file.source = chunk.map.toString()
          }
        }
      },
    },
  }
}

export default defineConfig({
  plugins: [
    // Every component is written with `setup`: the runtime's support for the older options shape is left out.
    vue({ features: { optionsAPI: false } }),
    vantComponentStyles(),
    // The first home's chunk runs nearly all of its code at once as well.
    compileStartupEagerly(['home']),
    firstHomeChunk(/\/src\/pages\/view\/(main\/MainPage\.vue|main\/mainBindings\.ts|home\/HomePage\.vue)$/),
    bundledFontsOnly(),
    fontFiles(),
    appHeadersFile(),
    appPolicyMeta(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
})

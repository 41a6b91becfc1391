import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

// Builds the page of plain Vant cells the checklist bench measures beside the app's risk points.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../dist-bench/cells', import.meta.url)), emptyOutDir: true },
})

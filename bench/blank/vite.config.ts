import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

// Builds the blank page the start-up bench measures beside the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../dist-bench/blank', import.meta.url)), emptyOutDir: true },
})

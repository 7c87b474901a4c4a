import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { rpxToCalc } from './src/platform/web/host/rpx.ts'

// Views size things in rpx, the phone's 750-wide unit; browsers know no such unit.
const rpx = {
  postcssPlugin: 'yhn-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// The console is for one desktop browser of the team: it goes without the module-preload
// polyfill, which would otherwise be split out of the app's entry into a chunk both share.
const NO_POLYFILL = '\0yhn-console-no-polyfill'
const consoleWithoutPolyfill = {
  name: 'yhn-console-without-polyfill',
  enforce: 'pre' as const,
  resolveId(id: string, importer: string | undefined) {
    return id === 'vite/modulepreload-polyfill' && importer?.endsWith('/console.html') ? NO_POLYFILL : undefined
  },
  load(id: string) {
    return id === NO_POLYFILL ? '' : undefined
  },
}

export default defineConfig({
  plugins: [vue(), consoleWithoutPolyfill],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx] },
  },
  build: {
    outDir: 'dist',
    // The chart library is one lazy chunk of about 600 kB, loaded only by the history page.
    chunkSizeWarningLimit: 800,
    // The doctor console is a page of its own (served at /console/); the app never imports it.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        console: fileURLToPath(new URL('./console.html', import.meta.url)),
      },
    },
  },
})

import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { rpxToCalc } from './src/platform/web/host/rpx.ts'

// Views size things in rpx, the phone's 750-wide unit; browsers know no such unit.
const rpx = {
  postcssPlugin: 'yhn-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// Chromium's explicit compile hint: every function of the entry is compiled as the file
// streams in, off the main thread, rather than one by one on first call while the app starts.
// It must open the file, so it goes in after Vite has put its preload map at the top.
const compileEntryEagerly: Plugin = {
  name: 'yhn-compile-entry-eagerly',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        // With source maps on, the code's lines moved down by one.
        const map = bundle[`${chunk.fileName}.map`]
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source)
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
        }
      }
    },
  },
}

export default defineConfig({
  plugins: [vue(), compileEntryEagerly],
  // Every view is a <script setup> component: Vue's options API is dead weight in the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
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
    // The phones' web views preload modules themselves; the polyfill would only add to the entry.
    modulePreload: { polyfill: false },
    // The doctor console is a page of its own (served at /console/); the app never imports it.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        console: fileURLToPath(new URL('./console.html', import.meta.url)),
      },
    },
  },
})

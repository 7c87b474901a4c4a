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

export default defineConfig({
  plugins: [vue()],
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

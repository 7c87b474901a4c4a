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
  },
})

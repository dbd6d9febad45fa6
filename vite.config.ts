/*
 * Sets up the Vite build and a dev server that forwards /api to a backend on this machine, with
 * '@' standing for src.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCssVar } from './scripts/rpx.ts'
import { vantIconFontFile } from './scripts/vantIconFont.ts'
import { firstScreenHtml } from './scripts/firstScreen.ts'

/**
 * An unset or empty PORT falls back to 5280.
 */
const serverPort = Number(process.env.PORT || 5280)

export default defineConfig({
  plugins: [vue(), vantIconFontFile(), firstScreenHtml()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCssVar()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': `http://127.0.0.1:${serverPort}` } },
})

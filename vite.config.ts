import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from './tools/vite/vantStyles.ts'
import { startPreload } from './tools/vite/startPreload.ts'
import { publicFolderIndex } from './tools/vite/publicFolderIndex.ts'
import { compileHints } from './tools/vite/compileHints.ts'
import { startCodeSplitting, startPreloads } from './tools/vite/startChunks.ts'

// Paths of the back office that the dev and preview servers hand to the simulator, so the
// app's own address works as a server address.
export const backOfficePaths = ['/ezu-gateway', '/ezu-user', '/ezu-file', '/__sim']
const simulator = `http://127.0.0.1:${process.env.SIM_PORT ?? '18080'}`
const proxy = Object.fromEntries(backOfficePaths.map((p) => [p, { target: simulator, changeOrigin: true }]))
// Cross-origin isolation, so that the video export runs FFmpeg's multi-thread core. "credentialless"
// still loads the object store's cross-origin pictures, which send no resource policy header.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
}

/**
 * The build's target: `android` (APP_TARGET=android) leaves out FFmpeg's multi-thread core, which
 * Android's WebView can never run; the browser build carries both cores.
 */
export const appTarget = process.env.APP_TARGET === 'android' ? 'android' : 'browser'

const preloads = startPreloads()

export default defineConfig({
  define: { __FFMPEG_MT__: JSON.stringify(appTarget !== 'android') },
  // publicFolderIndex: the report stand-in at /mavroreport/ in the dev server too. The compile hint
  // goes on every chunk, the one loaded before the launch screen is painted too: Chromium compiles
  // it while it streams in, beside the painted launch screen, and the main thread then runs Vue's
  // first mounts without compiling each function at its first call (most of their time at 4x CPU).
  plugins: [vue(), vantStyles(), startPreload(), publicFolderIndex(), compileHints(), preloads.plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
  // A second dev server of this folder (the end-to-end run of `npm start`) keeps its pre-bundled
  // dependencies apart, so that the two never rewrite each other's.
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  server: {
    host: '127.0.0.1',
    // `npm start` checked the port first; a taken one must not silently move the app elsewhere
    port: Number(process.env.DEV_PORT ?? 5173),
    strictPort: true,
    proxy,
    headers: isolationHeaders,
    // Test and build output must not reload pages under test.
    watch: { ignored: ['**/test-results/**', '**/dist*/**', '**/playwright-report/**', '**/bench/out/**'] },
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.PREVIEW_PORT ?? 4173),
    strictPort: true,
    proxy,
    headers: isolationHeaders,
  },
  // the database worker is a module worker (its own chunks, if it ever splits, load as modules)
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: { output: { codeSplitting: startCodeSplitting() } },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'simulator/**/*.test.ts',
      'tools/**/*.test.ts',
      'e2e/support/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
})

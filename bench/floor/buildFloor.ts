import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { vantStyles } from '../../tools/vite/vantStyles'
import { compileHints } from '../../tools/vite/compileHints'

/** Where the floor page's build goes, and the path it is served under. */
export const FLOOR_BASE = '/__floor/'

/** Builds the floor page into `outDir` with the app's Vue and Vant set-up, compile hints and build target. */
export async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: dirname(fileURLToPath(import.meta.url)),
    base: FLOOR_BASE,
    logLevel: 'warn',
    plugins: [vue(), vantStyles(), compileHints()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
}

/** The default output folder of the floor page. */
export const FLOOR_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'out', 'floor')

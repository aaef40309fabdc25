import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const sha = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex')
const coreWasm = (pkg: string): string =>
  sha(readFileSync(join(ROOT, 'node_modules', pkg, 'dist', 'esm', 'ffmpeg-core.wasm')))

/** The hashes of every .wasm file a build of `target` emits. */
async function wasmOf(target: 'android' | 'browser', outDir: string): Promise<Set<string>> {
  const before = process.env.APP_TARGET
  process.env.APP_TARGET = target
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  } finally {
    if (before === undefined) delete process.env.APP_TARGET
    else process.env.APP_TARGET = before
  }
  const assets = join(outDir, 'assets')
  return new Set(
    readdirSync(assets)
      .filter((f) => f.endsWith('.wasm'))
      .map((f) => sha(readFileSync(join(assets, f)))),
  )
}

// Capacitor copies the Android build into the package: the multi-thread core there is ~10 MB that
// its WebView can never run.
describe('the build for each target', () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-build-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // target | ships the single-thread core | ships the multi-thread core
  it.each<['android' | 'browser', boolean]>([
    ['android', false],
    ['browser', true],
  ])(
    'a %s build ships the single-thread core, and the multi-thread one: %s',
    async (target, mt) => {
      const wasm = await wasmOf(target, join(dir, target))
      expect(wasm.has(coreWasm('@ffmpeg/core'))).toBe(true)
      expect(wasm.has(coreWasm('@ffmpeg/core-mt'))).toBe(mt)
    },
    300_000,
  )
})

/*
 * Runs real Vite builds of a tiny page in a temporary folder and inspects the scripts written to
 * disk, so minifying and the plugin's ordering are tested together. The first case writes the
 * page, its entry and a lazily imported module, then checks the hint and one source map position.
 * The second builds the same sources again with one chunk excluded, so it needs the first case to
 * have run before it. Each build has its own output folder, and the shared parent is removed at
 * the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints'

// An entry with a lazy chunk, minified and with source maps, as the app builds.
describe('compileHints', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('starts every minified script with the hint, and its source map still points at the source', async () => {
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>')
    writeFileSync(join(dir, 'main.js'), "// the entry\nimport('./lazy.js').then((m) => m.shout('hi'))\n")
    writeFileSync(
      join(dir, 'lazy.js'),
      "export function shout(text) {\n  console.log('shouting', text.toUpperCase())\n}\n",
    )
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints()],
      build: { outDir: join(dir, 'out'), sourcemap: true, minify: true },
    })
    const assets = join(dir, 'out', 'assets')
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'))
    // The count keeps the loop below from passing on an empty list: one script is the entry, the
    // other the lazy chunk.
    expect(scripts).toHaveLength(2)
    for (const f of scripts) expect(readFileSync(join(assets, f), 'utf8').startsWith(COMPILE_HINT)).toBe(true)

    const lazy = scripts.find((f) => f.startsWith('lazy'))!
    const code = readFileSync(join(assets, lazy), 'utf8')
    const lines = code.split('\n')
    // The string literal survives minifying, unlike local names, so it marks a known spot in the
    // output.
    const line = lines.findIndex((l) => l.includes('shouting'))
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(assets, `${lazy}.map`), 'utf8')))
    const at = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('shouting') })
    expect(at.source).toMatch(/lazy\.js$/)
    // The console.log call is on the second line of lazy.js as written above.
    expect(at.line).toBe(2)
  }, 60_000)

  it('leaves the chunks it is told to skip without the hint, and hints the others', async () => {
    const out = join(dir, 'out-except')
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints(['index'])],
      build: { outDir: out, minify: true },
    })
    const assets = join(out, 'assets')
    // Keys each script by the part of its file name before the first dash, which drops the hash.
    const hinted = Object.fromEntries(
      readdirSync(assets)
        .filter((f) => f.endsWith('.js'))
        .map((f) => [f.split('-')[0], readFileSync(join(assets, f), 'utf8').startsWith(COMPILE_HINT)]),
    )
    expect(hinted).toEqual({ index: false, lazy: true })
  }, 60_000)
})

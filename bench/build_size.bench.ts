/**
 * The size of each build by kind of file (JavaScript, WebAssembly, the rest), as stored and
 * gzipped: the browser build in dist and the Android build in dist-android (what Capacitor copies
 * into the package). Run after both builds (`npm run bench` makes them).
 *   npx tsx bench/build_size.bench.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

type Kind = 'JavaScript' | 'wasm' | 'other'

function kindOf(file: string): Kind {
  if (/\.m?js$/.test(file)) return 'JavaScript'
  if (file.endsWith('.wasm')) return 'wasm'
  return 'other'
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesBelow(path) : [path]
  })
}

/** Bytes as stored and gzipped, per kind. */
export function buildSizes(dir: string): Record<Kind, { bytes: number; gzip: number }> {
  const sizes = {
    JavaScript: { bytes: 0, gzip: 0 },
    wasm: { bytes: 0, gzip: 0 },
    other: { bytes: 0, gzip: 0 },
  }
  for (const file of filesBelow(dir)) {
    const bytes = readFileSync(file)
    const s = sizes[kindOf(file)]
    s.bytes += bytes.length
    s.gzip += gzipSync(bytes).length
  }
  return sizes
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(1)

for (const [name, folder] of [
  ['browser build', 'dist'],
  ['Android build', 'dist-android'],
] as const) {
  const dir = resolve(folder)
  if (!existsSync(dir)) {
    console.log(`size: ${name}: no ${folder}, skipped`)
    continue
  }
  const s = buildSizes(dir)
  const total = s.JavaScript.bytes + s.wasm.bytes + s.other.bytes
  const totalGz = s.JavaScript.gzip + s.wasm.gzip + s.other.gzip
  const part = (k: Kind) => `${k} ${mb(s[k].bytes)} MB (${mb(s[k].gzip)} gz)`
  console.log(
    `size: ${name} (${folder}) ${mb(total)} MB, ${mb(totalGz)} MB gzipped: ` +
      `${part('JavaScript')}, ${part('wasm')}, ${part('other')}`,
  )
}

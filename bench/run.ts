/**
 * Runs every bench/*.bench.ts, one after another, each in its own tsx process, and prints what
 * each reports. Exits non-zero when one of them fails.
 *   npx tsx bench/run.ts [name-filter]
 */
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = dirname(fileURLToPath(import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort()

let failed = 0
for (const file of files) {
  console.log(`\n== ${file}`)
  const started = Date.now()
  const run = spawnSync('npx', ['tsx', join(dir, file)], { stdio: 'inherit', env: process.env })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (run.status !== 0) {
    failed++
    console.log(`!! ${file} failed (exit ${run.status ?? run.signal}) after ${seconds} s`)
  } else {
    console.log(`-- ${file} done in ${seconds} s`)
  }
}
console.log(`\n${files.length - failed}/${files.length} benches ran`)
process.exit(failed ? 1 : 0)

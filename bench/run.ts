/**
 * Runs every bench/*.bench.ts, one after another, each in its own tsx process, and prints what
 * each reports; then the benches that time taps again with the CPU four times slower, as on a
 * mid-range phone. Exits non-zero when one of them fails.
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

/** The benches whose taps must keep their budgets on a phone too. */
const TAP_BENCHES = ['purchase', 'purchase_mall', 'receipt', 'receipt_diff', 'returns', 'inventory', 'roast']
/** The phone's CPU against this machine's. */
const PHONE_CPU_SLOWDOWN = '4'

const passes = [
  ...files.map((file) => ({ file, slowdown: '1' })),
  ...files
    .filter((f) => TAP_BENCHES.includes(f.replace(/\.bench\.ts$/, '')))
    .map((file) => ({ file, slowdown: PHONE_CPU_SLOWDOWN })),
]
let failed = 0
for (const { file, slowdown } of passes) {
  const name = slowdown === '1' ? file : `${file} at ${slowdown}x CPU`
  console.log(`\n== ${name}`)
  const started = Date.now()
  const run = spawnSync('npx', ['tsx', join(dir, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_CPU_SLOWDOWN: slowdown },
  })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (run.status !== 0) {
    failed++
    console.log(`!! ${name} failed (exit ${run.status ?? run.signal}) after ${seconds} s`)
  } else {
    console.log(`-- ${name} done in ${seconds} s`)
  }
}
console.log(`\n${passes.length - failed}/${passes.length} benches ran`)
process.exit(failed ? 1 : 0)

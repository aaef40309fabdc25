import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type FullConfig } from '@playwright/test'
import { basePorts, workerPorts } from './ports'
import { useWorkerChoice } from './workers'

const BACK_OFFICE = fileURLToPath(new URL('./backOffice.ts', import.meta.url))
const START_TIMEOUT_MS = 60_000
/** The dev server compiles the app on its first visit, slowly on a loaded machine. */
const DEV_FIRST_VISIT_MS = 150_000
/** Where the run's worker count and wall time are left for .ci/run to print last. */
export const E2E_TIME_FILE = 'test-results/e2e-time.txt'

async function up(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

/** Starts one back office per worker (see backOffice.ts) and stops them after the run. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const started = Date.now()
  const choice = useWorkerChoice()
  const workers = `${config.workers} workers (${choice.workers === config.workers ? choice.why : '--workers'})`
  console.log(`e2e: ${workers}`)
  const base = basePorts()
  const children: ChildProcess[] = []
  const waits: Array<Promise<void>> = []
  for (let i = 0; i < config.workers; i++) {
    const ports = workerPorts(i, base)
    // Both the simulator and the worker's preview front answer the health path once ready.
    const health = [
      `http://127.0.0.1:${ports.sim}/__sim/health`,
      `http://127.0.0.1:${ports.preview}/__sim/health`,
    ]
    if (!process.env.CI && (await up(health[0])) && (await up(health[1]))) continue // left running by hand
    const child = spawn(process.execPath, ['--import', 'tsx', BACK_OFFICE], {
      env: { ...process.env, E2E_WORKER: String(i) },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    children.push(child)
    waits.push(
      (async () => {
        const deadline = Date.now() + START_TIMEOUT_MS
        while (!((await up(health[0])) && (await up(health[1])))) {
          if (child.exitCode !== null)
            throw new Error(`back office of worker ${i} exited (${child.exitCode})`)
          if (Date.now() > deadline) throw new Error(`back office of worker ${i} did not start`)
          await new Promise((r) => setTimeout(r, 100))
        }
      })(),
    )
  }
  const stop = async (): Promise<void> => {
    for (const child of children) child.kill()
  }
  const finish = async (): Promise<void> => {
    await stop()
    const zone = process.env.E2E_TZ ? ` (run in zone ${process.env.E2E_TZ}: near midnight)` : ''
    const line = `e2e: ${workers}, wall time ${((Date.now() - started) / 1000).toFixed(1)} s${zone}`
    console.log(line)
    mkdirSync(dirname(E2E_TIME_FILE), { recursive: true })
    writeFileSync(E2E_TIME_FILE, `${line}\n`)
  }
  try {
    await Promise.all(waits)
    await warmDevServer(config, base.dev)
  } catch (e) {
    await stop()
    throw e
  }
  return finish
}

/**
 * Opens the shared dev server once until the app's first dialog shows, so that its first compile
 * is paid here and no test's first wait depends on how busy the machine is.
 */
async function warmDevServer(config: FullConfig, port: number): Promise<void> {
  const browser = await chromium.launch(config.projects[0]?.use.launchOptions ?? {})
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${port}/`, { timeout: DEV_FIRST_VISIT_MS })
    await page.locator('[data-test="privacy-dialog"]').waitFor({ timeout: DEV_FIRST_VISIT_MS })
  } finally {
    await browser.close()
  }
}

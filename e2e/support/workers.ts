import { cpus } from 'node:os'

/** The worker count of a run and the reason for it, as the run prints it. */
export interface WorkerChoice {
  workers: number
  why: string
}

/** How long the runner watches the machine before it picks the count. */
export const SAMPLE_MS = 500

/**
 * As many workers as there are cores idle now, at least 4 (or every core, where there are fewer)
 * and at most half the cores: on a busy machine more workers only wait for each other and slow
 * every test down. `busy` is how many cores' worth of work ran while the runner watched; the
 * load average would count the run's own unit and build stages, still in its one-minute window.
 * `override` is E2E_WORKERS.
 */
export function chooseWorkers(cores: number, busy: number, override?: string): WorkerChoice {
  if (override !== undefined && override.trim() !== '') {
    const n = Number(override)
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, not "${override}"`)
    return { workers: n, why: `E2E_WORKERS=${n}` }
  }
  const least = Math.min(4, cores)
  const most = Math.max(least, Math.floor(cores / 2))
  const free = Math.max(0, Math.floor(cores - busy))
  const workers = Math.min(most, Math.max(least, free))
  return {
    workers,
    why: `${cores} cores, ${busy.toFixed(1)} busy: ${free} free, taken within ${least}..${most}`,
  }
}

/** Cores' worth of work the machine did over `ms`, from the kernel's per-core times. */
export function busyCores(ms = SAMPLE_MS): number {
  const total = (): { busy: number; all: number } =>
    cpus().reduce(
      (sum, c) => {
        const all = c.times.user + c.times.nice + c.times.sys + c.times.irq + c.times.idle
        return { busy: sum.busy + all - c.times.idle, all: sum.all + all }
      },
      { busy: 0, all: 0 },
    )
  const before = total()
  // the config is read synchronously: sleep without spinning a core of our own
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
  const after = total()
  const all = after.all - before.all
  return all > 0 ? ((after.busy - before.busy) / all) * cpus().length : 0
}

const KEY = 'E2E_WORKER_CHOICE'

/** The run's choice, made once in the runner and inherited by its workers and global setup. */
export function useWorkerChoice(env: NodeJS.ProcessEnv = process.env): WorkerChoice {
  const kept = env[KEY]
  if (kept) return JSON.parse(kept) as WorkerChoice
  const override = env.E2E_WORKERS
  const choice = chooseWorkers(cpus().length, override?.trim() ? 0 : busyCores(), override)
  env[KEY] = JSON.stringify(choice)
  return choice
}

import { cpus, loadavg } from 'node:os'

/** The worker count of a run and the reason for it, as the run prints it. */
export interface WorkerChoice {
  workers: number
  why: string
}

/**
 * As many workers as there are cores free (the cores less the one-minute load), at least 2 and at
 * most half the cores: on a busy machine more workers only wait for each other and slow every test
 * down. `override` is E2E_WORKERS.
 */
export function chooseWorkers(cores: number, load1: number, override?: string): WorkerChoice {
  if (override !== undefined && override.trim() !== '') {
    const n = Number(override)
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, not "${override}"`)
    return { workers: n, why: `E2E_WORKERS=${n}` }
  }
  const most = Math.max(2, Math.floor(cores / 2))
  const free = Math.max(0, Math.floor(cores - load1))
  const workers = Math.min(most, Math.max(2, free))
  return {
    workers,
    why: `${cores} cores, 1-minute load ${load1.toFixed(1)}: ${free} free, taken within 2..${most}`,
  }
}

const KEY = 'E2E_WORKER_CHOICE'

/** The run's choice, made once in the runner and inherited by its workers and global setup. */
export function useWorkerChoice(env: NodeJS.ProcessEnv = process.env): WorkerChoice {
  const kept = env[KEY]
  if (kept) return JSON.parse(kept) as WorkerChoice
  const choice = chooseWorkers(cpus().length, loadavg()[0] ?? 0, env.E2E_WORKERS)
  env[KEY] = JSON.stringify(choice)
  return choice
}

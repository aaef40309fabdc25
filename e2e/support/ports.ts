/*
 * Ports of the end-to-end servers. The base variables SIM_PORT, PREVIEW_PORT and DEV_PORT place the
 * whole run; every worker's ports are derived from them, so runs with other bases never meet:
 *   shared vite preview  PREVIEW_PORT        shared vite dev  DEV_PORT
 *   worker i front of the preview  PREVIEW_PORT + 1 + i,  of the dev server  DEV_PORT + 1 + i
 *   worker i simulator  SIM_PORT + 10 + 2i,  its HTTPS object-store side  SIM_PORT + 11 + 2i
 *   the run of `npm start` itself (e2e/npm_start.e2e.ts)  SIM_PORT + 8 (simulator), SIM_PORT + 9 (app)
 */

/** The ports one worker's tests talk to. */
export interface WorkerPorts {
  sim: number
  simTls: number
  preview: number
  dev: number
}

export interface BasePorts {
  sim: number
  preview: number
  dev: number
}

// The bases are kept under names of their own: inside a worker SIM_PORT and friends name the worker's ports.
const BASE_KEYS = {
  sim: 'E2E_BASE_SIM_PORT',
  preview: 'E2E_BASE_PREVIEW_PORT',
  dev: 'E2E_BASE_DEV_PORT',
} as const

/** The run's base ports, fixed on first call in the runner and inherited by its workers. */
export function basePorts(env: NodeJS.ProcessEnv = process.env): BasePorts {
  env[BASE_KEYS.sim] ??= env.SIM_PORT ?? '18080'
  env[BASE_KEYS.preview] ??= env.PREVIEW_PORT ?? '4173'
  env[BASE_KEYS.dev] ??= env.DEV_PORT ?? '5174'
  return {
    sim: Number(env[BASE_KEYS.sim]),
    preview: Number(env[BASE_KEYS.preview]),
    dev: Number(env[BASE_KEYS.dev]),
  }
}

/** The ports of worker `index` (Playwright's TEST_PARALLEL_INDEX, 0-based). */
export function workerPorts(index: number, base: BasePorts = basePorts()): WorkerPorts {
  const sim = base.sim + 10 + 2 * index
  return { sim, simTls: sim + 1, preview: base.preview + 1 + index, dev: base.dev + 1 + index }
}

/**
 * Inside a Playwright worker, points SIM_PORT, SIM_TLS_PORT, PREVIEW_PORT and DEV_PORT at the
 * worker's own servers, so code reading them (the support helpers, a test's own
 * process.env.SIM_TLS_PORT) talks to that worker's back office. No-op outside a worker.
 */
export function useWorkerPorts(env: NodeJS.ProcessEnv = process.env): WorkerPorts | null {
  const index = env.TEST_PARALLEL_INDEX
  if (index === undefined) return null
  const ports = workerPorts(Number(index), basePorts(env))
  env.SIM_PORT = String(ports.sim)
  env.SIM_TLS_PORT = String(ports.simTls)
  env.PREVIEW_PORT = String(ports.preview)
  env.DEV_PORT = String(ports.dev)
  return ports
}

/** The ports of the end-to-end run of `npm start` as the README has it: its simulator and its app. */
export function npmStartPorts(base: BasePorts = basePorts()): { sim: number; dev: number } {
  return { sim: base.sim + 8, dev: base.sim + 9 }
}

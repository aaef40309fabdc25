/*
 * Pins how a run's worker count is chosen: the rule on fixed core and load figures, the live load
 * reading by its bounds alone, and the choice stored in an environment object.
 */
import { cpus } from 'node:os'
import { describe, expect, it } from 'vitest'
import { busyCores, chooseWorkers, useWorkerChoice } from './workers'

describe('the worker count of an end-to-end run', () => {
  it.each([
    // cores, cores busy now, workers
    [15, 0.5, 7],
    [15, 9.6, 5],
    [15, 40, 4],
    [15, 70, 4],
    [8, 0, 4],
    [8, 5.9, 4],
    [4, 0, 4],
    [2, 0, 2],
    [1, 0, 1],
  ])('%i cores with %d busy take %i', (cores, busy, workers) => {
    expect(chooseWorkers(cores, busy).workers).toBe(workers)
  })

  it('says why', () => {
    // 15 - 9.6 leaves 5.4, floored to 5, which lies between min(4, 15) and floor(15 / 2).
    expect(chooseWorkers(15, 9.6).why).toBe('15 cores, 9.6 busy: 5 free, taken within 4..7')
  })

  it('reads the busy cores off the machine as a count between none and all', () => {
    // If the kernel's counters stand still over so short a sample, the result is 0, which still
    // passes.
    const busy = busyCores(20)
    expect(busy).toBeGreaterThanOrEqual(0)
    expect(busy).toBeLessThanOrEqual(cpus().length + 0.01)
  })

  it('takes E2E_WORKERS over the load, and refuses one that is no count', () => {
    expect(chooseWorkers(15, 70, '6')).toEqual({ workers: 6, why: 'E2E_WORKERS=6' })
    // A blank override counts as unset, so 15 free cores are capped at 7.
    expect(chooseWorkers(15, 0, ' ').workers).toBe(7)
    for (const bad of ['0', '2.5', 'many']) expect(() => chooseWorkers(15, 0, bad)).toThrow(/E2E_WORKERS/)
  })

  it('is made once per run: the workers read the runner’s choice', () => {
    const env: NodeJS.ProcessEnv = { E2E_WORKERS: '3' }
    expect(useWorkerChoice(env).workers).toBe(3)
    // The first call stored its choice in `env`, so this later value is not read.
    env.E2E_WORKERS = '9'
    expect(useWorkerChoice(env)).toEqual({ workers: 3, why: 'E2E_WORKERS=3' })
  })
})

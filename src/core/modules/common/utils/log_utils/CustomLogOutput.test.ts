/*
 * Exercises the log writer's queue against a recording file store and an idle scheduler worked by
 * hand. Entries given to `output` wait in the queue until an idle callback or a `flush` writes
 * them, and the tests compare the recorded transactions, where both order and grouping count. Each
 * test calls `setup` for its own queue and recorders, so none sees the entries of another.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FileAppend, FileSystem } from '@/platform/files/FileSystem'
import { CustomLog } from './CustomLog'
import { CustomLogOutput, LOG_WRITE_MAX_DELAY_MS } from './CustomLogOutput'
import type { PrintedLog } from './LogEvent'
import { LogLevel } from './LogLevel'
import { LogType } from './LogType'

const entry = (text: string, type = LogType.common, level = LogLevel.info): PrintedLog => ({
  lines: [text],
  event: { level, log: new CustomLog(text, type), time: new Date(2024, 2, 1) },
})

/** An output over a recording file store, with the idle moments in the test's hand. */
function setup(opts: { failingAppends?: number } = {}) {
  const appends: [string, string][] = []
  // the file texts of each transaction, as the store committed them
  const transactions: [string, string][][] = []
  // Counts down the appends still to fail. A failing call throws before it records anything, so
  // `transactions` and `appends` hold committed text only.
  let failing = opts.failingAppends ?? 0
  const files = {
    appendTexts: vi.fn(async (batch: readonly FileAppend[]) => {
      if (failing > 0) {
        failing--
        throw new Error('disk full')
      }
      const tx = batch.map((a): [string, string] => [a.path, a.text])
      transactions.push(tx)
      appends.push(...tx)
    }),
  } as unknown as FileSystem
  const lookups: LogType[] = []
  const idle: (() => void)[] = []
  // Stores the callback without running it, so nothing is written on idle until the test calls
  // `runIdle`.
  const schedule = vi.fn((write: () => void, _maxDelayMs: number) => void idle.push(write))
  const output = new CustomLogOutput(
    files,
    async (type) => {
      lookups.push(type)
      return { root: 'documents', path: `${type}.log`, head: '' }
    },
    schedule,
  )
  const runIdle = async () => {
    // `splice(0)` empties the list before the callbacks run, so one scheduled meanwhile waits for
    // the next `runIdle`. The callbacks return nothing to await, hence the `flush` after them.
    for (const write of idle.splice(0)) write()
    await output.flush()
  }
  return { output, appends, transactions, lookups, schedule, runIdle }
}

describe('CustomLogOutput', () => {
  it('waits for an idle moment, then writes the whole queue in one transaction, each file in logged order', async () => {
    const s = setup()
    s.output.output(entry('a'))
    s.output.output(entry('b'))
    s.output.output(entry('x', LogType.api))
    s.output.output(entry('c'))
    await Promise.resolve()
    expect(s.appends).toEqual([])
    // one idle wait for the whole queue, bounded in time
    expect(s.schedule).toHaveBeenCalledTimes(1)
    expect(s.schedule.mock.calls[0][1]).toBe(LOG_WRITE_MAX_DELAY_MS)
    await s.runIdle()
    // Only neighbours for the same file are joined: "a" and "b" become one append, while "c",
    // logged after "x", gets its own.
    expect(s.transactions).toEqual([
      [
        ['common.log', 'a\nb\n'],
        ['api.log', 'x\n'],
        ['common.log', 'c\n'],
      ],
    ])
    // each file is looked up once per transaction
    expect(s.lookups).toEqual([LogType.common, LogType.api])
  })

  it('keeps the order across transactions: what is logged during a write goes in the next one', async () => {
    const s = setup()
    s.output.output(entry('a'))
    // Not awaited, so that the entries below arrive while the transaction with "a" is still
    // running.
    const first = s.output.flush()
    // the first transaction is under way
    s.output.output(entry('b'))
    s.output.output(entry('y', LogType.api))
    s.output.output(entry('c'))
    // Waiting for the first flush is enough for both transactions: it settles after the entries
    // queued meanwhile are written too.
    await first
    expect(s.transactions).toEqual([
      [['common.log', 'a\n']],
      [
        ['common.log', 'b\n'],
        ['api.log', 'y\n'],
        ['common.log', 'c\n'],
      ],
    ])
  })

  it.each([
    // level that is written at once
    [LogLevel.error],
    [LogLevel.fatal],
  ])('writes at once on %s, with everything queued before it', async (level) => {
    const s = setup()
    s.output.output(entry('before'))
    s.output.output(entry('crash', LogType.uncaught, level))
    await s.output.flush()
    expect(s.appends).toEqual([
      ['common.log', 'before\n'],
      ['uncaught.log', 'crash\n'],
    ])
  })

  it('flush writes without waiting for the idle moment; the late idle call writes nothing twice', async () => {
    const s = setup()
    s.output.output(entry('a'))
    await s.output.flush()
    expect(s.appends).toEqual([['common.log', 'a\n']])
    // The callback scheduled for "a" is still in the list; it now finds an empty queue and must
    // append nothing.
    await s.runIdle()
    expect(s.appends).toHaveLength(1)
  })

  it('after a failed append tries each entry alone, dropping only the ones that fail', async () => {
    // transactions in order: both (fails), "lost" alone (fails), "kept" alone
    const s = setup({ failingAppends: 2 })
    const told = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    s.output.output(entry('lost'))
    s.output.output(entry('kept'))
    await s.runIdle()
    expect(s.appends).toEqual([['common.log', 'kept\n']])
    // Two appends failed, the joint one and "lost" alone, yet the console is told once.
    expect(told).toHaveBeenCalledTimes(1)
    // A further entry shows that the queue still schedules and writes after a failure.
    s.output.output(entry('later'))
    await s.runIdle()
    expect(s.appends).toEqual([
      ['common.log', 'kept\n'],
      ['common.log', 'later\n'],
    ])
    expect(s.output.isIdle).toBe(true)
  })
})

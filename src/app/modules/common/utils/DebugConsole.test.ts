/*
 * Checks that console lines wait for a paint and keep their order, with a stubbed paint wait that
 * the test ends by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Pause } from '@/platform/device/Pause'
import { DebugConsole } from './DebugConsole'

afterEach(() => vi.restoreAllMocks())

describe('DebugConsole', () => {
  it('writes nothing in the task that wrote, then every line in order once the frame is painted', async () => {
    // Holds the resolver of each requested paint wait; calling one stands for that frame being
    // painted.
    const paints: (() => void)[] = []
    vi.spyOn(Pause, 'afterPaint').mockImplementation(() => new Promise<void>((r) => paints.push(r)))
    const out = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    DebugConsole.write('a')
    DebugConsole.write('b')
    await Promise.resolve()
    expect(out).not.toHaveBeenCalled()
    // one wait for the paint serves every line written before it
    expect(paints).toHaveLength(1)
    paints[0]()
    await vi.waitFor(() => expect(out.mock.calls).toEqual([['a'], ['b']]))
    // The flush emptied the queue, so this line asks for a second wait.
    DebugConsole.write('c')
    expect(paints).toHaveLength(2)
    paints[1]()
    await vi.waitFor(() => expect(out.mock.calls).toEqual([['a'], ['b'], ['c']]))
  })
})

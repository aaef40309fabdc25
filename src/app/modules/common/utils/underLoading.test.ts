/*
 * Checks what the user sees around a load: the overlay, the alert, and their order. Most cases run
 * `underLoading` against a UI that writes its calls into one list, so a single comparison covers
 * both what was shown and when. The remaining cases swap single UI functions to look at the time
 * while the alert is open, or pass options that change the text or mark the load as overtaken.
 */
import { describe, expect, it } from 'vitest'
import { underLoading } from './underLoading'

/** A page UI that records what the user sees, in order. */
function recordingUi() {
  const seen: string[] = []
  return {
    seen,
    showLoading: () => void seen.push('show'),
    hideLoading: async () => void seen.push('hide'),
    alert: async (m: unknown) => void seen.push(`alert ${m instanceof Error ? m.message : String(m)}`),
  }
}

describe('underLoading', () => {
  // what the load does | page closed by then | resolves | what the user sees
  it.each([
    ['succeeds', false, true, ['show', 'hide']],
    ['fails', false, false, ['show', 'hide', 'alert 断网']],
    ['fails', true, false, ['show', 'hide']],
  ] as const)('a load that %s (page closed: %s) resolves %s', async (outcome, closed, ok, seen) => {
    const ui = recordingUi()
    const page = { closed: false }
    const result = await underLoading(page, ui, async () => {
      // Set inside the load, so the page is open when the load starts and closes while it runs.
      page.closed = closed
      if (outcome === 'fails') throw new Error('断网')
    })
    expect(result).toBe(ok)
    expect(ui.seen).toEqual(seen)
  })

  it('leaves alone an overlay that another load put up while the alert was open', async () => {
    const ui = recordingUi()
    let shown = false
    ui.showLoading = () => void (shown = true)
    ui.hideLoading = async () => void (shown = false)
    // Plays another load that shows its overlay during the alert. If the overlay were hidden after
    // the alert instead of before it, `shown` would end up false.
    ui.alert = async () => void ui.showLoading()
    await underLoading({ closed: false }, ui, () => Promise.reject(new Error('断网')))
    expect(shown).toBe(true)
  })

  it('waits until the alert was read before it resolves', async () => {
    const ui = recordingUi()
    let read!: () => void
    // `read` gets its value only when the alert is opened; calling it then resolves the alert, as
    // if the user had dismissed it.
    ui.alert = () => new Promise<undefined>((r) => (read = () => r(undefined)))
    let done = false
    const run = underLoading({ closed: false }, ui, () => Promise.reject(new Error('x'))).then(
      () => (done = true),
    )
    // The zero timer fires after the pending promise steps, so by then the load has failed and the
    // alert is open. `done` still being false therefore shows real waiting, not a check made too
    // early.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(false)
    read()
    await run
    expect(done).toBe(true)
  })

  it('shows the text that message makes of the failure', async () => {
    const ui = recordingUi()
    await underLoading({ closed: false }, ui, () => Promise.reject(new Error('x')), {
      message: () => '获取单据详情失败',
    })
    expect(ui.seen).toContain('alert 获取单据详情失败')
  })

  // how the load ends | what the user sees once a newer load has started meanwhile
  it.each([
    ['succeeds', ['show']],
    ['fails', ['show']],
  ] as const)(
    'an overtaken load that %s leaves the overlay and the alert to the newest',
    async (outcome, seen) => {
      const ui = recordingUi()
      let seq = 1
      const mine = seq
      const ok = await underLoading(
        { closed: false },
        ui,
        async () => {
          // Raises `seq` to 2 while `mine` stays 1, so `current` answers false by the time the
          // load ends.
          seq++
          if (outcome === 'fails') throw new Error('断网')
        },
        { current: () => mine === seq },
      )
      // Being overtaken silences the UI but does not change the result, which still tells how this
      // load itself ended.
      expect(ok).toBe(outcome === 'succeeds')
      expect(ui.seen).toEqual(seen)
    },
  )
})

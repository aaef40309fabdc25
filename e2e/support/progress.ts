import { test, type Locator, type Page } from '@playwright/test'

/*
 * Waits on the app's own progress instead of a guess at the machine's speed: a slow step is waited
 * for as long as the app keeps moving, and the test fails when the app stands still for long or
 * says that something failed. Time spent moving is the app's work, so it lengthens the test's
 * time-out by as much; only time standing still counts against the test.
 */

/** How long the app may show no progress at all before the wait gives up. */
export const STALL_MS = 60_000
const POLL_MS = 250

export interface Progress {
  /** What is waited for, for the failure message. */
  what: string
  /** True once the wait is over. */
  done: () => Promise<boolean>
  /** A reading of how far the app has come: any change of it counts as progress. */
  reading: () => Promise<unknown>
  /** The app's own words when it reports a failure, else undefined. */
  failure?: () => Promise<string | undefined>
  stallMs?: number
}

export async function waitWhileMoving(p: Progress): Promise<void> {
  const info = test.info()
  const stallMs = p.stallMs ?? STALL_MS
  let last = JSON.stringify(await p.reading())
  let movedAt = Date.now()
  let polledAt = movedAt
  for (;;) {
    if (await p.done()) return
    const failed = await p.failure?.()
    if (failed !== undefined) throw new Error(`${p.what}: the app reports "${failed}"`)
    await new Promise((r) => setTimeout(r, POLL_MS))
    const now = Date.now()
    const reading = JSON.stringify(await p.reading())
    if (reading !== last) {
      last = reading
      movedAt = now
      if (info.timeout > 0) info.setTimeout(info.timeout + (now - polledAt))
    } else if (now - movedAt > stallMs) {
      throw new Error(`${p.what}: no progress for ${stallMs / 1000} s (last seen: ${last})`)
    }
    polledAt = now
  }
}

/** The text of the app's alert when one is up. */
export async function alertText(page: Page): Promise<string | undefined> {
  const alert = page.locator('.com-dialog').filter({ visible: true })
  return (await alert.count()) > 0 ? ((await alert.first().textContent()) ?? '').trim() : undefined
}

/**
 * Counts the messages the page's workers post to it, from the page's first script on: FFmpeg
 * reports every line it logs through its worker, so the count moves while an export runs.
 */
export async function countWorkerMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { workerMessages: number }
    w.workerMessages = 0
    const Base = window.Worker
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options)
        this.addEventListener('message', () => (w.workerMessages += 1))
      }
    }
  })
}

/**
 * Runs `navigate` (a visit or a reload that waits only for the page's first answer) and waits
 * until `target` shows: the dev server hands the app its modules one by one, and on a busy machine
 * that takes as long as it takes. Each file the page receives is progress.
 */
export async function whilePageLoads(
  page: Page,
  navigate: () => Promise<unknown>,
  target: Locator,
  what: string,
): Promise<void> {
  let files = 0
  const count = (): void => void (files += 1)
  page.on('requestfinished', count)
  try {
    await navigate()
    await waitWhileMoving({ what, done: () => target.isVisible(), reading: async () => files })
  } finally {
    page.off('requestfinished', count)
  }
}

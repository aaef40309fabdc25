import { BizException } from '@/core/api/BizException'

/** The two steps of a bill submit under one bill number. */
export interface BillSubmitSteps<R> {
  /** Posts the bill under its number; resolves with what the caller goes on with. */
  post: () => Promise<R>
  /**
   * Reads the bill back by the same number: resolves with the same kind of result when the
   * server holds it as sent, and with null when it does not.
   */
  readBack: () => Promise<R | null>
}

/** Server messages that mean "this bill number was already written". */
const ALREADY_WRITTEN = [/单据版本不一致/, /单据已存在/, /重复提交/]

/**
 * Submits one bill at most once, whatever the network does.
 *
 * - Single flight: while a submit runs, a second call gets the same promise; no second post.
 * - After an unclear failure (time-out, dropped connection, 5xx, unreadable answer) the bill is
 *   read back at once; when the server holds it, the submit resolves as a success. When the read
 *   fails too, the original error is thrown and the next call reads back before it posts again.
 * - A refusal that says the number is already written reads back the same way.
 * - Only a bill the server does not hold is posted again, by the caller's same `post` (the same
 *   bill number). Make one submitter per bill number; `reset()` when a new number is taken.
 */
export class BillSubmitter<R> {
  private running: Promise<R> | null = null
  private mustReadBack = false

  /** Whether a submit is in flight (for disabling the button). */
  get busy(): boolean {
    return this.running !== null
  }

  /** Whether the last attempt ended unclear, so the next one reads back first. */
  get pendingReadBack(): boolean {
    return this.mustReadBack
  }

  /** Runs the submit, or joins the one in flight. Rejects with the failure the user should read. */
  submit(steps: BillSubmitSteps<R>): Promise<R> {
    if (this.running) return this.running
    const run = this.run(steps).finally(() => {
      this.running = null
    })
    this.running = run
    return run
  }

  /** Forgets an earlier unclear attempt (a new bill number was taken). */
  reset(): void {
    this.mustReadBack = false
  }

  private async run(steps: BillSubmitSteps<R>): Promise<R> {
    if (this.mustReadBack) {
      // Throws when the read itself fails: posting blind could write the bill twice.
      const held = await steps.readBack()
      if (held !== null) {
        this.mustReadBack = false
        return held
      }
    }
    try {
      const result = await steps.post()
      this.mustReadBack = false
      return result
    } catch (e) {
      if (!BillSubmitter.isUnclearFailure(e)) throw e
      this.mustReadBack = true
      let held: R | null = null
      try {
        held = await steps.readBack()
      } catch {
        throw e
      }
      if (held === null) {
        // The server answered the read: it does not hold the bill, so a retry may post.
        this.mustReadBack = false
        throw e
      }
      this.mustReadBack = false
      return held
    }
  }

  /**
   * Whether a failure of a post leaves it unknown if the server stored the bill: everything but
   * a refusal the server answered, and a refusal that says the number was already written.
   */
  static isUnclearFailure(e: unknown): boolean {
    const biz = BillSubmitter.innerBiz(e)
    if (!biz?.answered) return true
    return ALREADY_WRITTEN.some((re) => re.test(biz.message))
  }

  /**
   * Runs a read-back read: a refusal the server answered (no such bill) gives null, since the bill
   * is known not to be held; any other failure is thrown, as it leaves that unknown.
   */
  static async heldOrNull<T>(read: () => Promise<T>): Promise<T | null> {
    try {
      return await read()
    } catch (e) {
      if (BillSubmitter.innerBiz(e)?.answered) return null
      throw e
    }
  }

  private static innerBiz(e: unknown): BizException | undefined {
    let cur: unknown = e
    for (let depth = 0; depth < 4 && cur; depth++) {
      if (cur instanceof BizException) return cur
      cur = (cur as { cause?: unknown }).cause
    }
    return undefined
  }
}

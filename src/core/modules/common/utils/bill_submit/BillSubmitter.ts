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

/**
 * Submits one bill at most once, whatever the network does.
 *
 * - Single flight: while a submit runs, a second call gets the same promise; no second post.
 * - After any failure of the post, unclear (time-out, dropped connection, 5xx, unreadable answer)
 *   or a refusal the server answered, the bill is read back before the failure is shown: when the
 *   server holds it as this submit would have left it, the submit resolves as a success. A refusal
 *   may be the server's answer to the browser's own resend of a post it stored, worded as the
 *   server likes, so no refusal text is trusted on its own.
 * - When that read fails too, the original failure is thrown and the next call reads back before
 *   it posts again.
 * - Only a bill the server does not hold is posted again, by the caller's same `post` (the same
 *   bill number). Make one submitter per bill number; `reset()` when a new number is taken.
 * - A read-back that finds nothing after an unclear failure does not prove that nothing will
 *   arrive: a slow server may store that post later. So the number stays owed (`owesNumber`)
 *   until the server holds the bill or has answered a refusal for it, and while it is owed every
 *   retry goes under it, so that the server refuses whichever copy comes second.
 *
 * `readBack` must answer "held" only for the state this submit leaves (its lines and totals, its
 * status, its confirming user, a version past the one sent), never for a bill that merely exists.
 */
export class BillSubmitter<R> {
  private running: Promise<R> | null = null
  private mustReadBack = false
  private owed = false

  /** Whether a submit is in flight (for disabling the button). */
  get busy(): boolean {
    return this.running !== null
  }

  /** Whether the last attempt ended unclear, so the next one reads back first. */
  get pendingReadBack(): boolean {
    return this.mustReadBack
  }

  /**
   * Whether a post under this number may still land: it ended unclear, and neither a read-back
   * found the bill nor did the server answer a refusal since. While true, no new number may be
   * taken for this bill.
   */
  get owesNumber(): boolean {
    return this.owed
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

  /** Forgets an earlier attempt, before a new bill number is taken; refused while one is owed. */
  reset(): void {
    if (this.owed) throw new Error('bill number still owed: a post under it may land')
    this.mustReadBack = false
  }

  private async run(steps: BillSubmitSteps<R>): Promise<R> {
    if (this.mustReadBack) {
      // Throws when the read itself fails: posting blind could write the bill twice.
      const held = await steps.readBack()
      this.mustReadBack = false
      if (held !== null) {
        this.owed = false
        return held
      }
    }
    try {
      const done = await steps.post()
      this.owed = false
      return done
    } catch (e) {
      // a refusal the server answered settles the number; anything else leaves it owed
      this.owed = BillSubmitter.isUnclearFailure(e)
      this.mustReadBack = true
      let held: R | null
      try {
        held = await steps.readBack()
      } catch {
        throw e
      }
      // The server answered the read: either it holds the bill as sent, or a retry may post.
      this.mustReadBack = false
      if (held === null) throw e
      this.owed = false
      return held
    }
  }

  /**
   * Whether a failure leaves it unknown if the server did the work: everything but a refusal the
   * server answered.
   */
  static isUnclearFailure(e: unknown): boolean {
    return !BillSubmitter.innerBiz(e)?.answered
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

  /**
   * The steps of a submit that creates a bill under a number taken for it: the bill is held as
   * soon as the server has one under that number, since nothing else writes under a fresh number.
   * `read` fetches the bill by its number; a refusal the server answers means "not held".
   */
  static newBillSteps(post: () => Promise<unknown>, read: () => Promise<unknown>): BillSubmitSteps<true> {
    return {
      post: async () => {
        await post()
        return true
      },
      readBack: async () => ((await BillSubmitter.heldOrNull(read)) ? true : null),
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

/** The one business error of the app: a message for users and an optional condition code. */
export class BizException extends Error {
  readonly code: string
  /**
   * True when the server answered and refused (an envelope code other than success): the call is
   * known not to have taken effect. False for every failure that leaves that unknown.
   */
  readonly answered: boolean

  constructor(message: string, code = '', options: { answered?: boolean } = {}) {
    super(message)
    this.name = 'BizException'
    this.code = code
    this.answered = options.answered ?? false
  }

  override toString(): string {
    return `${this.message} ${this.code}`
  }

  /** The text shown to users and written to logs for any thrown (or absent) value. */
  static formatExceptionMessage(e: unknown): string {
    if (e instanceof BizException) return e.message
    if (isAxiosError(e)) {
      if (e.message) return e.message
      return String(e.cause)
    }
    if (typeof e === 'string') return e
    if (e === null || e === undefined) return 'Null'
    return String(e)
  }
}

/** axios's own test (its errors carry `isAxiosError: true`), without loading axios at start-up. */
function isAxiosError(e: unknown): e is { message: string; cause?: unknown } {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
}

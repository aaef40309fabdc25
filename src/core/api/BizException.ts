import { isAxiosErrorShape as isAxiosError } from './AxiosErrorShape'
import { faultText } from './FaultText'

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

  /**
   * The text users read for any thrown (or absent) value: a business message as it is, a
   * technical failure as its Chinese text (the technical text goes to the log, see `technicalText`).
   */
  static formatExceptionMessage(e: unknown): string {
    if (e instanceof BizException) return e.message
    if (isAxiosError(e)) {
      // a message already put in Chinese (the upload client does) is shown as it is
      if (e.message) return /[\u4e00-\u9fff]/.test(e.message) ? e.message : (faultText(e) ?? e.message)
      return e.cause instanceof Error && !(e.cause instanceof BizException)
        ? BizException.formatExceptionMessage(e.cause)
        : String(e.cause)
    }
    if (typeof e === 'string') return e
    if (e === null || e === undefined) return 'Null'
    return faultText(e) ?? (e instanceof Error && e.message ? e.message : String(e))
  }

  /** The full technical text of a thrown value, for the log. */
  static technicalText(e: unknown): string {
    if (e instanceof BizException) return e.message
    if (isAxiosError(e)) return e.message ? e.message : String(e.cause)
    if (typeof e === 'string') return e
    if (e === null || e === undefined) return 'Null'
    return String(e)
  }

  /** Whether users read another text than the technical one (so the log should keep it). */
  static isTechnical(e: unknown): boolean {
    return BizException.formatExceptionMessage(e) !== BizException.technicalText(e)
  }
}

/**
 * The sold-out state of a product on one sales channel. Each back end maps its own codes onto
 * these members; there is no lookup by code on the type itself.
 */
export class PluSoldOutStatus {
  static readonly unknown = new PluSoldOutStatus('unknown', '', '')
  static readonly soldOutRequesting = new PluSoldOutStatus('soldOutRequesting', '1', '请求售罄中')
  static readonly soldOut = new PluSoldOutStatus('soldOut', '2', '售罄')
  static readonly resumeRequesting = new PluSoldOutStatus('resumeRequesting', '3', '请求恢复中')
  static readonly notSoldOut = new PluSoldOutStatus('notSoldOut', '4', '未售罄')

  static readonly values: readonly PluSoldOutStatus[] = [
    PluSoldOutStatus.unknown,
    PluSoldOutStatus.soldOutRequesting,
    PluSoldOutStatus.soldOut,
    PluSoldOutStatus.resumeRequesting,
    PluSoldOutStatus.notSoldOut,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `PluSoldOutStatus.${this.name}`
  }
}

import dayjs from 'dayjs'

/** One requested change: "1" mark sold out, "3" put back on sale. */
export interface PluSoldOutUpdateRequestPlu {
  pluCode: string
  pluStatus: string
}

/** The data of "onsale.shopPluSoldPosUpdate". */
export class PluSoldOutUpdateRequest {
  constructor(
    readonly shopCode: string,
    readonly operatorCode: string,
    readonly traceId: string,
    readonly pluList: readonly PluSoldOutUpdateRequestPlu[],
  ) {}

  toMap(): Record<string, unknown> {
    return {
      shopCode: this.shopCode,
      operatorCode: this.operatorCode,
      traceId: this.traceId,
      pluList: this.pluList.map((p) => ({ pluCode: p.pluCode, pluStatus: p.pluStatus })),
    }
  }

  /**
   * The user code followed by the local time "yyyy-MM-dd HH:mm:ss.SSS", with three more digits
   * when the microseconds are not zero. Browsers give milliseconds only unless `micros` is told.
   */
  static traceIdOf(userCode: string, at: Date, micros = 0): string {
    const base = dayjs(at).format('YYYY-MM-DD HH:mm:ss.SSS')
    return `${userCode}${base}${micros === 0 ? '' : String(micros).padStart(3, '0')}`
  }
}

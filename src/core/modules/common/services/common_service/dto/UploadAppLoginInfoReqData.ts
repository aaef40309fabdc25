/** The login report of "rpt.uploadAppLoginInfo". */
export class UploadAppLoginInfoReqData {
  /**
   * Nearly all parameters are plain strings, so the compiler cannot notice two swapped arguments;
   * callers must keep to this order.
   */
  constructor(
    readonly userCode: string,
    readonly userName: string,
    readonly stationCode: string,
    readonly shopCode: string,
    readonly shopName: string,
    readonly deviceModel: string,
    readonly appType: string,
    /** Null without privacy consent. */
    readonly appVersion: string | null,
    readonly systemVersion: string,
  ) {}

  toMap(): Record<string, unknown> {
    // Without consent the appVersion key is still present, with null as its value, so the map has
    // the same nine keys either way.
    return {
      userCode: this.userCode,
      userName: this.userName,
      stationCode: this.stationCode,
      shopCode: this.shopCode,
      shopName: this.shopName,
      deviceModel: this.deviceModel,
      appType: this.appType,
      appVersion: this.appVersion,
      systemVersion: this.systemVersion,
    }
  }
}

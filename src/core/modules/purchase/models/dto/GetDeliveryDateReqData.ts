/** The request of "trel.getUsableDeliveryDate". */
export class GetDeliveryDateReqData {
  constructor(
    readonly orgCode: string,
    readonly yhType: string,
    readonly templetCode: string,
  ) {}

  /**
   * Keys repeat the field names, templetCode included; renaming a field must not change its key.
   */
  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, yhType: this.yhType, templetCode: this.templetCode }
  }
}

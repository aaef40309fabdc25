import { LooseJson } from '@/core/modules/common/utils/LooseJson'

/** Data map of "trel.getDiscountLicence". */
export class GetDiscountAuthCodeReqData {
  constructor(
    /** The discount in percent exactly as typed ("099" stays "099"). */
    readonly discount = '',
    readonly userCode = '',
  ) {}

  toJson(): Record<string, string> {
    return { discount: this.discount, userCode: this.userCode }
  }
}

/** Answer of "trel.getDiscountLicence"; every field "" when missing or null. */
export class GetDiscountAuthCodeResData {
  constructor(
    readonly licence = '',
    readonly expireTime = '',
  ) {}

  static fromJson(json: Record<string, unknown>): GetDiscountAuthCodeResData {
    return new GetDiscountAuthCodeResData(LooseJson.text(json.licence), LooseJson.text(json.expireTime))
  }
}

/** What a discount code request gives the pages. */
export class DiscountAuthCodeData {
  constructor(
    readonly licence = '',
    readonly expireTime = '',
  ) {}
}

/** Data map of "sale.queryBizAuthCode". */
export class GetGroupPurchaseAuthCodeReqData {
  constructor(
    readonly userCode = '',
    readonly userName = '',
  ) {}

  toJson(): Record<string, string> {
    return { userCode: this.userCode, userName: this.userName }
  }
}

/** Answer of "sale.queryBizAuthCode": `expireTime` is milliseconds since 1970 UTC as text. */
export class GetGroupPurchaseAuthCodeResData {
  constructor(
    readonly validCode = '',
    readonly expireTime = '',
  ) {}

  static fromJson(json: Record<string, unknown>): GetGroupPurchaseAuthCodeResData {
    return new GetGroupPurchaseAuthCodeResData(
      LooseJson.text(json.validCode),
      LooseJson.text(json.expireTime),
    )
  }

  toJson(): Record<string, string> {
    return { validCode: this.validCode, expireTime: this.expireTime }
  }
}

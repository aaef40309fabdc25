/** The request of "trel.getSupportDrShop"; encoded only, and not in the codec registry. */
export class GetSupportAllotInOrgListReqData {
  constructor(readonly outShopCode: string) {}

  toJson(): Record<string, string> {
    return { outShopCode: this.outShopCode }
  }
}

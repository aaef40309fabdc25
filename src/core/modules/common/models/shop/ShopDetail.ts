/** A shop of the shop list. */
export class ShopDetail {
  constructor(
    public shopCode = '',
    public shopName = '',
  ) {}
}

/** The quantity of a product that the shop ordered on one day. */
export class ShopPluDayDeliveryCountData {
  constructor(
    public pluId = '',
    public count = 0,
  ) {}
}

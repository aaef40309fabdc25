/** The quantity of a product in transit to the shop. */
export class PurPluInTransitData {
  constructor(
    public pluCode = '',
    public quantity = 0,
  ) {}
}

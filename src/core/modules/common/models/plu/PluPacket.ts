/** A packing unit of a product. */
export class PluPacket {
  constructor(
    public packUtId = '',
    public packName = '',
    /** Base units in one pack. */
    public packQty = 1,
    /** 1 marks the base unit. */
    public isBase = 0,
    /** 1 marks the unit preferred for purchasing. */
    public isDefaultPurUnit = 0,
  ) {}
}

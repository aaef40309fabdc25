/** A supplier contract. */
export class Cnt {
  constructor(
    public cntCode = '',
    public cntName = '',
  ) {}
}

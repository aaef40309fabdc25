import type { RoastBillPlu } from './RoastBillPlu'

/** The rows of one production date, as the confirmation sheet groups them. */
export class RoastBillPluPdtDateCls {
  constructor(
    public pdtDate = '',
    public pluList: RoastBillPlu[] = [],
  ) {}
}

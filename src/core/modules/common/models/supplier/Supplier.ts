import type { Cnt } from '@/core/modules/common/models/cnt/Cnt'

/** A supplier with its contracts, in answer order. */
export class Supplier {
  constructor(
    public supplierCode = '',
    public supplierName = '',
    public cntList: Cnt[] = [],
  ) {}
}

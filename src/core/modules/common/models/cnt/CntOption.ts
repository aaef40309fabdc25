import type { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import type { Cnt } from './Cnt'

/** One supplier with one of its contracts, as the contract picker lists and returns it. */
export class CntOption {
  constructor(
    readonly supplier: Supplier,
    readonly cnt: Cnt,
  ) {}
}

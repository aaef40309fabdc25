import type { ReturnItem } from './ReturnItem'

/** A group of return-request lines in the order they were added. */
export class ReturnCatalog {
  itemList: ReturnItem[] = []
}

import type { PurchaseItem } from './PurchaseItem'

/** A group of purchase items; the template flow keeps one holding every item. */
export class PurchaseCatalog {
  items: PurchaseItem[] = []
}

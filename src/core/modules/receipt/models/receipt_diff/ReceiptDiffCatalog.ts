import type { ReceiptDiffItem } from './ReceiptDiffItem'

/** A group of difference items in the order they were added. */
export class ReceiptDiffCatalog {
  itemList: ReceiptDiffItem[] = []

  deleteItem(index: number): void {
    this.itemList.splice(index, 1)
  }
}

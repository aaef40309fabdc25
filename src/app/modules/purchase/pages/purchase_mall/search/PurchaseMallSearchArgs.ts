/** What the search page receives: no text, or the scanned text. */
export interface PurchaseMallSearchArgs {
  searchKey?: string
}

// The tabs and span of the purchase order lists, shared by the shop's and the head office's list.

/** Days the list covers at first and after a reset. */
export const DEFAULT_SPAN_DAYS = 7
/** Status codes of the two tabs, in the order sent. */
export const TAB_STATUSES: readonly (readonly string[])[] = [
  ['0', '1'],
  ['3', '2', '4', '5'],
]

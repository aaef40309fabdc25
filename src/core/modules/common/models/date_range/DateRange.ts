/** A span of two optional dates; only the calendar day of each bound matters to queries. */
export interface DateRange {
  start: Date | null
  end: Date | null
}

export function emptyDateRange(): DateRange {
  return { start: null, end: null }
}

/** A chosen span; `end` is missing when the user confirmed after choosing only a start. */
export interface PickerDateRange {
  start: Date
  end?: Date
}

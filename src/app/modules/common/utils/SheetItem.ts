/**
 * What a bottom sheet or searchable chooser needs of a choice: the shape of the shared
 * `BottomMenuSheetItem`, so those items are passed as they are.
 */
export interface SheetItem<T = unknown> {
  code: string
  title: string
  extra?: string | null
  rawData?: T
}

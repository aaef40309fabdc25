/** A row of a bottom sheet or searchable chooser; `extra` is a second line that is also searched. */
export class BottomMenuSheetItem<T = unknown> {
  code: string
  title: string
  extra: string | null
  rawData?: T

  constructor({
    code,
    title,
    extra = null,
    rawData,
  }: {
    code: string
    title: string
    extra?: string | null
    rawData?: T
  }) {
    this.code = code
    this.title = title
    this.extra = extra
    this.rawData = rawData
  }
}

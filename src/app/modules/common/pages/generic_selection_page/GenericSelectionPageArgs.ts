import type { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'

/** The arguments of the option picker. */
export interface GenericSelectionPageArgs {
  items: readonly MenuOptions[]
  selectedItems?: readonly MenuOptions[] | null
  title: string
  hintText: string
  enableSearch?: boolean
  /** What a tap does instead of closing the page. */
  onSelected?: ((option: MenuOptions) => void) | null
}

import type { Org } from '@/core/modules/common/models/org/Org'

/** The arguments of the shop picker, read once when it opens. */
export interface SelectOrgPageArgs {
  /** One shop shown as selected at start. */
  selectedOrg?: Org | null
  /** Shops shown as selected at start (multi-select mode); never changed by the page. */
  selectedOrgList?: readonly Org[]
  /** Receives the tapped shop in single mode when the page is not a component. */
  onSelected?: ((org: Org) => void) | null
  title: string
  /** A tap in single mode closes the page with the shop. */
  asComponent?: boolean
  isMultiSelectMode?: boolean
  /** Confirming with nothing ticked is refused. */
  mustSelect?: boolean
}

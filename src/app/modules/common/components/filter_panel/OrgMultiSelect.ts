import type { Org } from '@/core/modules/common/models/org/Org'

/** Opens the shop selection page in multiple-choice mode; none when left without confirming. */
export type OrgMultiSelector = (selected: Org[], title: string) => Promise<Org[] | undefined>

/**
 * Where the shop-choice chips find the shop selection page, which lives in the products and
 * shops module; the app wires it at start-up.
 */
export class OrgMultiSelect {
  private static selector: OrgMultiSelector = () => Promise.resolve(undefined)

  static use(selector: OrgMultiSelector): void {
    OrgMultiSelect.selector = selector
  }

  static open(selected: Org[], title: string): Promise<Org[] | undefined> {
    return OrgMultiSelect.selector(selected, title)
  }
}

/*
 * Lets a user pick from the organisations loaded for them and hands the choice back through a
 * callback, by closing with one shop, or by closing with a list. `init` copies the route's
 * arguments into fields before it awaits the list, and the tap handlers later branch on those
 * fields. The search narrows `shownOrgs` from `allOrgs` and leaves `selectedOrgs` alone, so a
 * ticked shop may be out of sight. The arrays are replaced, not mutated, because a `shallowRef`
 * reacts to a new value and not to a push.
 */
import { ref, shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import type { SelectOrgPageArgs } from './SelectOrgPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export interface SelectOrgDeps {
  orgList: () => Promise<Org[]>
  alert: (message: string) => unknown
  toast: (message: string) => unknown
  close: (result: unknown) => void
}

const defaults: SelectOrgDeps = {
  ...pageUi(),
  orgList: () => UserService.instance.getUserOrgList(),
  close: (r) => Nav.back(r),
}

/** The shop picker: the signed-in user's organisations, searchable, one tapped or several ticked. */
export class SelectOrgController extends Controller<SelectOrgPageArgs> {
  private readonly deps: SelectOrgDeps

  readonly allOrgs = shallowRef<Org[]>([])
  readonly shownOrgs = shallowRef<Org[]>([])
  readonly selectedOrgs = shallowRef<Org[]>([])
  readonly title = ref('')
  readonly searchText = ref('')
  asComponent = false
  isMultiSelectMode = false
  mustSelect = false
  private onSelected: ((org: Org) => void) | null = null

  constructor(deps: Partial<SelectOrgDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): Promise<void> {
    return this.init()
  }

  async init(): Promise<void> {
    const args: SelectOrgPageArgs = this.route?.args ?? { title: '' }
    // A copy of its own: ticking never changes the caller's list.
    const selected = [...(args.selectedOrgList ?? [])]
    if (args.selectedOrg) selected.push(args.selectedOrg)
    this.selectedOrgs.value = selected
    this.asComponent = args.asComponent ?? false
    this.onSelected = args.onSelected ?? null
    this.title.value = args.title ?? ''
    this.isMultiSelectMode = args.isMultiSelectMode ?? false
    this.mustSelect = args.mustSelect ?? false
    const orgs = await this.deps.orgList()
    // The page may have been closed while the list was loading; nothing is filled in or alerted
    // then.
    if (this.closed) return
    this.allOrgs.value = orgs
    this.shownOrgs.value = orgs
    if (orgs.length === 0) void this.deps.alert('当前用户没有可用组织信息')
  }

  isSelected(org: Org): boolean {
    // Compared by code, as a preselected shop is usually a different object from the loaded one.
    return this.selectedOrgs.value.some((o) => o.orgCode === org.orgCode)
  }

  /** The check-all mark: ticked when as many shops are ticked as are shown. */
  get isAllChecked(): boolean {
    return this.selectedOrgs.value.length === this.shownOrgs.value.length
  }

  onSearchBoxInput(text: string): void {
    this.searchText.value = text
    const key = text.toUpperCase()
    this.shownOrgs.value =
      key === ''
        ? this.allOrgs.value
        : this.allOrgs.value.filter(
            (o) => o.orgCode.toUpperCase().includes(key) || o.orgName.toUpperCase().includes(key),
          )
  }

  onOrgItemTap(org: Org): void {
    LogUtils.traceAction(`选择门店页面，选中门店：${org.orgCode}`)
    if (this.isMultiSelectMode) {
      // A toggle: if filtering removed nothing, the shop was not ticked and is appended. With S1
      // and S2 ticked, tapping S2 leaves S1; tapping S3 keeps length 2 and gives S1, S2, S3.
      const rest = this.selectedOrgs.value.filter((o) => o.orgCode !== org.orgCode)
      this.selectedOrgs.value = rest.length === this.selectedOrgs.value.length ? [...rest, org] : rest
      return
    }
    this.selectedOrgs.value = [org]
    if (this.asComponent) this.deps.close(org)
    else this.onSelected?.(org)
  }

  onCheckAllTap(): void {
    // Any existing tick, even one hidden by the search, makes this tap clear; from an empty
    // selection it ticks the shown shops.
    this.selectedOrgs.value = this.selectedOrgs.value.length === 0 ? [...this.shownOrgs.value] : []
  }

  onConfirmTap(): void {
    if (this.selectedOrgs.value.length === 0 && this.mustSelect) {
      void this.deps.toast('请先选择门店')
      return
    }
    this.deps.close([...this.selectedOrgs.value])
  }
}

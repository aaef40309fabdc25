import { ref } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { PluSoldOutOprTypeBodan } from '@/core/modules/inventory/enums/PluSoldOutOprTypeBodan'
import type { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { BodanEzuService } from '@/core/modules/inventory/models/plu_sold_out/services/bo_dan_ezu_service/BodanEzuService'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { SearchMallPluLibItemPageArgs } from './SearchMallPluLibItemPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { SoldOutSwitch, type SoldOutSwitchDeps } from '../../../components/plu_sold_out/SoldOutSwitch'

/** The search runs this long after the last change of the text. */
export const MALL_SEARCH_DEBOUNCE_MS = 500

export interface SearchMallPluLibDeps extends SoldOutSwitchDeps {
  bodan: Pick<BodanEzuService, 'getShopPluSoldOutData' | 'updateSoldOutStatus'>
  close: (result: boolean) => void
}

const defaults: SearchMallPluLibDeps = {
  ...pageUi(),
  bodan: BodanEzuService.instance,
  close: (r) => Nav.back(r),
}

/** Name or code, both upper-cased, contains the upper-cased text (untrimmed). */
export function matchesMallSearch(item: PluSoldOutItem, text: string): boolean {
  const t = text.toUpperCase()
  return item.plu.pluName.toUpperCase().includes(t) || item.plu.pluCode.toUpperCase().includes(t)
}

/** Finds the library's items by name or code and switches them, telling the library on return. */
export class SearchMallPluLibItemController extends Controller {
  private readonly deps: SearchMallPluLibDeps
  pageArgs = new SearchMallPluLibItemPageArgs([], { orgCode: '' } as Org)
  readonly pager = new Pager<PluSoldOutItem>()
  readonly searchText = ref('')
  private searchTimer: ReturnType<typeof setTimeout> | undefined
  /** Set once a switch succeeded; never cleared. */
  changed = false
  private readonly soldOut: SoldOutSwitch

  constructor(deps: Partial<SearchMallPluLibDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.soldOut = new SoldOutSwitch(
      this,
      this.deps,
      () => this.pageArgs.org.orgCode,
      async () => {
        this.changed = true
        await this.initItemsSoldStatus()
      },
    )
  }

  override onInit(): void {
    this.init()
  }

  override onClose(): void {
    clearTimeout(this.searchTimer)
  }

  init(): void {
    const args = this.route?.args
    if (args instanceof SearchMallPluLibItemPageArgs) this.pageArgs = args
    this.execSearch('')
  }

  execSearch(text: string): void {
    const hits = this.pageArgs.items.filter((i) => matchesMallSearch(i, text))
    this.pager.takeRows(hits, { replace: true })
  }

  /** Each change replaces the pending search. */
  onSearchBoxInput(text: string): void {
    clearTimeout(this.searchTimer)
    this.searchTimer = setTimeout(() => {
      if (!this.closed) this.execSearch(text)
    }, MALL_SEARCH_DEBOUNCE_MS)
  }

  onSoldOutTap(item: PluSoldOutItem): Promise<void> {
    return this.soldOut.ask(item, PluSoldOutOprTypeBodan.requestSoldOut)
  }

  onResumeTap(item: PluSoldOutItem): Promise<void> {
    return this.soldOut.ask(item, PluSoldOutOprTypeBodan.cancelSoldOut)
  }

  /** Switches the item; once it went through, back tells the library, whatever the re-read does. */
  updatePluSoldStatus(item: PluSoldOutItem, oprType: PluSoldOutOprTypeBodan): Promise<void> {
    return this.soldOut.update(item, oprType)
  }

  /** Reads the states of all given items, not only the matches. */
  async initItemsSoldStatus(): Promise<void> {
    const items = this.pageArgs.items
    if (items.length === 0) return
    const list = await this.deps.bodan.getShopPluSoldOutData(this.pageArgs.org.orgCode)
    BodanEzuService.applySoldOutList(items, list)
    this.pager.refreshItems()
  }

  /** The page is never popped directly: every back attempt closes it with `changed`. */
  onPopInvoked(): boolean {
    this.deps.close(this.changed)
    return false
  }
}

/*
 * Searches the products the mall has already loaded, so a search makes no request of its own here.
 * Typed text, scanned codes and a key from the route all enter through onSearchBoxInputChanged(),
 * which updates the box at once and the results after a pause. The product list is fetched when
 * the timer fires, so it reflects the mall at that moment.
 */
import { ref, shallowRef } from 'vue'
import { PurchaseMallDomain } from '@/core/domains/PurchaseMallDomain'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import type { PurchaseMallSearchArgs } from './PurchaseMallSearchArgs'

/** Only the last change within this time filters, ms. */
export const SEARCH_DEBOUNCE_MS = 500

/**
 * What the controller needs from outside, as functions, so that tests can replace them.
 */
export interface PurchaseMallSearchDeps {
  mall: () => Pick<PurchaseMallDomain, 'getPluList'>
  scan: () => Promise<string | undefined>
}

const defaults: PurchaseMallSearchDeps = {
  // Looked up on each call, not when the module loads, because the mall domain exists only while
  // the mall is open.
  mall: () => Registry.find(PurchaseMallDomain),
  scan: () => ScanPage.enterPage(),
}

/** The products whose code, else name, else barcode holds the key: plain, case-sensitive. */
export function matchMallPlus(plus: readonly Plu[], key: string): Plu[] {
  // Every string includes the empty string, so without this line an empty box would list all
  // products.
  if (key === '') return []
  // Filtering keeps the order of the incoming list; a match in the name is not ranked below one in
  // the code.
  return plus.filter((p) => p.pluCode.includes(key) || p.pluName.includes(key) || p.barCode.includes(key))
}

/** The mall's search: typed or scanned, filtered 500 ms after the last change. */
export class PurchaseMallSearchController extends Controller<PurchaseMallSearchArgs> {
  readonly searchKey = ref('')
  readonly results = shallowRef<Plu[]>([])
  /** 2 is the grid, 1 the rows. */
  readonly viewMode = ref(2)
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly deps: PurchaseMallSearchDeps

  constructor(deps: Partial<PurchaseMallSearchDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    const key = this.route?.args.searchKey
    // A key from the route fills the box immediately, and its results follow after the debounce
    // time.
    if (typeof key === 'string') this.onSearchBoxInputChanged(key)
  }

  override onClose(): void {
    clearTimeout(this.timer)
  }

  onSearchBoxInputChanged(text: string): void {
    this.searchKey.value = text
    // Drops the search still waiting for the previous text, so only the last one runs.
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (this.closed) return
      this.results.value = matchMallPlus(this.deps.mall().getPluList(), text)
    }, SEARCH_DEBOUNCE_MS)
  }

  async onTapScan(): Promise<void> {
    const code = await this.deps.scan()
    // A cancelled scan gives no code and leaves the current key and results alone.
    if (code && !this.closed) this.onSearchBoxInputChanged(code)
  }

  onTapViewMode(): void {
    this.viewMode.value = this.viewMode.value === 1 ? 2 : 1
  }
}

import { PluSoldOutOprTypeBodan } from '@/core/modules/inventory/enums/PluSoldOutOprTypeBodan'
import type { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import type { BodanEzuService } from '@/core/modules/inventory/models/plu_sold_out/services/bo_dan_ezu_service/BodanEzuService'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading, type LoadingUi } from '@/app/modules/common/utils/underLoading'

/** What the switch needs of the platform relay and the screen. */
export interface SoldOutSwitchDeps extends LoadingUi {
  bodan: Pick<BodanEzuService, 'updateSoldOutStatus'>
  confirm: (message: string) => Promise<boolean>
}

/** The question asked before each switch, by the change it files. */
const QUESTIONS = new Map<PluSoldOutOprTypeBodan, string>([
  [PluSoldOutOprTypeBodan.requestSoldOut, '确认沽清吗？'],
  [PluSoldOutOprTypeBodan.cancelSoldOut, '确认取消沽清吗？'],
])

/**
 * The switch of one menu item's sold-out state on the outside platform, for the menu page and its
 * search alike: asked first, one switch at a time (a tap while one runs does nothing), under the
 * overlay; after a switch the page re-reads the states, and only then shows what they say.
 */
export class SoldOutSwitch {
  private readonly lock = new OneAtATime()

  constructor(
    private readonly page: { readonly closed: boolean },
    private readonly deps: SoldOutSwitchDeps,
    /** The shop whose menu it is. */
    private readonly shopCode: () => string,
    /** Called once a switch went through, while the page is open: re-reads and redraws the states. */
    private readonly switched: () => Promise<void>,
  ) {}

  /** The 沽清 / 取消沽清 tap on an item: the question, then the switch. */
  async ask(item: PluSoldOutItem, oprType: PluSoldOutOprTypeBodan): Promise<void> {
    if (await this.deps.confirm(QUESTIONS.get(oprType) ?? '')) await this.update(item, oprType)
  }

  /** Files the change; a failure of it or of the re-read is alerted. */
  async update(item: PluSoldOutItem, oprType: PluSoldOutOprTypeBodan): Promise<void> {
    await this.lock.run(() =>
      underLoading(this.page, this.deps, async () => {
        await this.deps.bodan.updateSoldOutStatus(item, oprType, this.shopCode())
        if (this.page.closed) return
        await this.switched()
      }),
    )
  }
}

import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { AllotInConfirm, type AllotInConfirmDeps } from '../../components/AllotInConfirm'
import { AllotOrderDetailBase, type AllotOrderDetailBaseDeps } from '../../components/AllotOrderDetailBase'
import { ALLOT_IN_PRICE_OPTION, readPriceFlags } from '../../components/AllotPriceFlags'
import { AllotInOrderDetailPageArgs } from './AllotInOrderDetailPageArgs'

/** Option that shows the lines' production dates. */
const PDT_DATE_OPTION = 'TREL_SHOW_PDT_DATE'

export interface AllotInOrderDetailDeps extends AllotInConfirmDeps, AllotOrderDetailBaseDeps {}

const defaults: AllotInOrderDetailDeps = {
  // every notice of a transfer page reports a done action
  ...pageUi({ toastKind: 'success' }),
  service: () => AllotService.instance,
  user: () => UserService.instance.getUserInfo(),
  pdtDateVisible: () => GeneralOptionsService.instance.isOptionEnabled(PDT_DATE_OPTION),
  priceFlags: () => readPriceFlags(undefined, ALLOT_IN_PRICE_OPTION),
  close: (r) => Nav.back(r),
}

/** 调拨入库单详情: one transfer in, read only, its amounts as received; confirmed here while pending. */
export class AllotInOrderDetailController extends AllotOrderDetailBase<AllotInOrder> {
  private readonly deps: AllotInOrderDetailDeps
  private readonly confirmer: AllotInConfirm
  pageArgs = new AllotInOrderDetailPageArgs()

  constructor(deps: Partial<AllotInOrderDetailDeps> = {}) {
    const all = { ...defaults, ...deps }
    // a new empty bill has no status, no tag and no button until the detail arrives
    super(all, new AllotInOrder(), '调拨入库')
    this.deps = all
    this.confirmer = new AllotInConfirm(this, this.deps, '调拨入库单详情页面')
  }

  protected takeArgs(args: unknown): void {
    if (args instanceof AllotInOrderDetailPageArgs) this.pageArgs = args
  }

  protected fetch(): Promise<AllotInOrder> {
    return this.deps.service().getAllotInOrderDetail(this.pageArgs.billNo, this.pageArgs.inOrgCode)
  }

  get canConfirm(): boolean {
    return this.order.value.isCanConfirmAllotIn
  }

  /** "确认调入": on success the bill is read again, so the new status shows and the button goes. */
  async onConfirmAllotInTap(): Promise<void> {
    if (!(await this.confirmer.run(this.order.value))) return
    this.isChanged = true
    if (this.closed) return
    try {
      await this.getOrderDetail()
    } catch (e) {
      void this.deps.alert(e)
    }
  }
}

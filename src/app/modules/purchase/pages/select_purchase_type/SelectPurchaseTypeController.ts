/*
 * Loads the purchase types once, when the controller initialises, and passes the tapped one on to
 * the template page. `init` stores the shop from the route before it asks for the list, because
 * `onTypeTap` hands that `userOrg` over together with the type.
 */
import { shallowRef } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import type { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { Controller } from '@/platform/state/Controller'
import { SelectPurchaseTemplatePage } from '@/app/modules/purchase/entries'
import type { SelectPurchaseTypePageArgs } from './SelectPurchaseTypePageArgs'

/** The purchase types the server offers the shop. */
export class SelectPurchaseTypeController extends Controller<SelectPurchaseTypePageArgs> {
  userOrg = new Org()
  readonly purchaseTypeList = shallowRef<MenuOptions<PurchaseType>[]>([])

  override onInit(): Promise<void> {
    return this.init()
  }

  async init(): Promise<void> {
    this.userOrg = this.route?.args.userOrg ?? new Org()
    await underLoading(this, pageUi(), async () => {
      // The request takes no shop. The whole array is replaced because a `shallowRef` does not
      // notice a push into it.
      this.purchaseTypeList.value = await PurchaseService.instance.getSupportPurchaseTypeList()
    })
  }

  onTypeTap(option: MenuOptions<PurchaseType>): void {
    LogUtils.traceAction(`选择报货类型：${option.name}`)
    void SelectPurchaseTemplatePage.enter(this.userOrg, option.rawData)
  }
}

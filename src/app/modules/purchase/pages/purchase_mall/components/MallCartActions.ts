import type { PurchaseMallCartDomain } from '@/core/domains/PurchaseMallCartDomain'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { PurchaseOrderDetailPage } from '@/app/modules/purchase/entries'

/** How long "提交成功" shows before the order opens, ms. */
export const SUBMIT_TOAST_MS = 1000

/** Adds one packing unit of the product; the dialog shows only when the line changed. */
export function addOneToCart(cart: PurchaseMallCartDomain, plu: Plu): void {
  const line = cart.findDetailItem(plu.pluId)
  if (cart.changePluQuantity(plu.pluId, line ? line.quantity + 1 : 1))
    void DialogUtils.success('加入购物车成功')
}

/** Posts through the cart, then shows the new order; an error is alerted and the cart kept. */
export async function orderAndOpen(cart: PurchaseMallCartDomain, post: () => Promise<void>): Promise<void> {
  void LoadingUtils.show()
  try {
    await post()
  } catch (e) {
    await LoadingUtils.hide()
    void DialogUtils.alert(e)
    return
  }
  void ToastUtils.success('提交成功', SUBMIT_TOAST_MS)
  await LoadingUtils.hide()
  void PurchaseOrderDetailPage.enter(cart.purchaseOrder.orderData.billNo, cart.org.orgCode)
}

import { h, type VNodeChild } from 'vue'
import type { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import ComSheetHost from '@/app/modules/common/components/dialog/ComSheetHost.vue'
import { Completer } from '@/app/modules/common/utils/Completer'
import { mountModal } from '@/app/modules/common/utils/ModalHost'
import ConfirmSheet from './RoastPluConfirmBottomSheetWidget.vue'
import LowInventorySheet from './RoastPluLowInventoryBottomSheetWidget.vue'
import SuggestSheet from './RoastPluSuggestBottomSheetWidget.vue'

/**
 * A sheet whose answer is what its buttons give; any other close (icon, back key, outside tap,
 * drag) answers false.
 */
function sheet(render: (answer: (v: boolean) => void) => VNodeChild): Promise<boolean> {
  const done = new Completer<boolean>()
  mountModal(ComSheetHost, {
    onClosed: () => done.complete(false),
    content: (close: () => void) =>
      render((v) => {
        done.complete(v)
        close()
      }),
  })
  return done.promise
}

/** The three sheets of the roasting submit road. */
export class RoastSheets {
  /** "确定烤制商品": true only for "确定提交". */
  static confirmRoastPlu(rows: readonly RoastBillPlu[]): Promise<boolean> {
    return sheet((answer) => h(ConfirmSheet, { rows, onConfirm: () => answer(true) }))
  }

  /** The rows short of stock; completes when the sheet closes. */
  static async showLowInventory(rows: readonly RoastBillPlu[]): Promise<void> {
    await sheet((answer) => h(LowInventorySheet, { rows, onBack: () => answer(false) }))
  }

  /** The rows not on their best date: true only for "继续提交". */
  static showNotBestChoice(rows: readonly RoastBillPlu[]): Promise<boolean> {
    return sheet((answer) =>
      h(SuggestSheet, { rows, onBack: () => answer(false), onGoOn: () => answer(true) }),
    )
  }
}

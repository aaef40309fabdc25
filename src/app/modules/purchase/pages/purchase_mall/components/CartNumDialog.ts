import { mountModal } from '@/app/modules/common/utils/ModalHost'
import CartNumDialogView from './CartNumDialogView.vue'

/** The quantity dialog of the mall. */
export class CartNumDialog {
  /**
   * The confirmed number, or undefined when closed; an outside tap does not close it. It opens
   * among the app's layers, and is taken down once its closing animation has run.
   */
  static alert(quantity: number): Promise<number | undefined> {
    return new Promise((resolve) => {
      mountModal(CartNumDialogView, {
        quantity,
        onAnswer: (value: number | null) => resolve(value ?? undefined),
      })
    })
  }
}

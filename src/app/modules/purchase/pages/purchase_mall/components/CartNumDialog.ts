import { createApp, h } from 'vue'
import CartNumDialogView from './CartNumDialogView.vue'

/** Time for the closing animation before the dialog's app is removed, ms. */
const CLOSE_DELAY_MS = 300

/** The quantity dialog of the mall. */
export class CartNumDialog {
  /** The confirmed number, or undefined when closed; an outside tap does not close it. */
  static alert(quantity: number): Promise<number | undefined> {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(CartNumDialogView, {
            quantity,
            onDone: (value: number | null) => {
              resolve(value ?? undefined)
              setTimeout(() => {
                app.unmount()
                host.remove()
              }, CLOSE_DELAY_MS)
            },
          }),
      })
      app.mount(host)
    })
  }
}

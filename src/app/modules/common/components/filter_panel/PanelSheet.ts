/*
 * Mounts the filter view as a modal and puts a matching entry on the modal stack. Confirm and
 * reset go straight to the owner's callbacks; neither closes the sheet by itself. Closing runs
 * through one method, whether it comes from the veil, the stack or the owner.
 */
import { defineComponent, h, ref, type VNodeChild } from 'vue'
import { mountModal } from '@/app/modules/common/utils/ModalHost'
import { ModalStack } from '@/app/modules/common/utils/ModalStack'
import OrderQueryPanelView from './OrderQueryPanelView.vue'

/** One open filter sheet: mounted over the page, registered so the back action closes it. */
export class PanelSheet {
  private readonly open = ref(true)
  private readonly removeFromStack: () => void

  constructor(
    rows: (() => VNodeChild)[],
    actions: { onReset: () => void; onConfirm: () => void; onClosed: () => void },
  ) {
    const open = this.open
    const close = (): void => this.close()
    const Host = defineComponent({
      props: { onDone: { type: Function, required: false } },
      setup(props) {
        // Reading the ref inside the render function redraws the view with `open` false on close,
        // while it is still mounted.
        return () =>
          h(OrderQueryPanelView, {
            rows,
            open: open.value,
            onVeilTap: close,
            onReset: actions.onReset,
            onConfirm: actions.onConfirm,
            onDone: () => (props.onDone as (() => void) | undefined)?.(),
          })
      },
    })
    this.removeFromStack = ModalStack.push({ kind: 'dialog', close })
    mountModal(Host, {})
    this.onClosed = actions.onClosed
  }

  private readonly onClosed: () => void

  get isOpen(): boolean {
    return this.open.value
  }

  close(): void {
    if (!this.open.value) return
    // Lowered before the callbacks, so a close called again from within them stops at the guard
    // and `onClosed` runs once.
    this.open.value = false
    this.removeFromStack()
    this.onClosed()
  }
}

/** One open modal (dialog, sheet or picker panel) that the back action can close. */
export interface OpenModal {
  kind: 'dialog' | 'sheet' | 'picker'
  close: () => void
}

/**
 * The modals open on top of the pages, newest last. The navigation layer asks `closeTop` on a
 * back action before it pops a page.
 */
export class ModalStack {
  private static readonly open: OpenModal[] = []

  static push(modal: OpenModal): () => void {
    ModalStack.open.push(modal)
    return () => {
      const i = ModalStack.open.indexOf(modal)
      if (i >= 0) ModalStack.open.splice(i, 1)
    }
  }

  static get size(): number {
    return ModalStack.open.length
  }

  static isDialogOpen(): boolean {
    return ModalStack.open.some((m) => m.kind === 'dialog')
  }

  /** Closes the top-most modal; answers false when none is open. */
  static closeTop(): boolean {
    const top = ModalStack.open[ModalStack.open.length - 1]
    if (!top) return false
    top.close()
    return true
  }
}

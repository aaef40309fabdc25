/*
 * Keeps one current filter sheet per instance. Showing a panel closes the previous sheet first,
 * and confirming closes the sheet before the page's callback runs, so that callback may open
 * another.
 */
import type { VNodeChild } from 'vue'
import { PanelSheet } from './PanelSheet'

/** The filter panel of a page that keeps its query state elsewhere. */
export class OrderQueryPanelLite {
  private sheet: PanelSheet | null = null

  get isOpen(): boolean {
    return this.sheet?.isOpen ?? false
  }

  show(rows: (() => VNodeChild)[], confirm: () => void, reset: () => void): void {
    this.sheet?.close()
    const sheet = new PanelSheet(rows, {
      onConfirm: () => {
        this.hide()
        confirm()
      },
      onReset: reset,
      onClosed: () => {
        // Only the current sheet clears the field, so a late close of an older one cannot drop a
        // newer one.
        if (this.sheet === sheet) this.sheet = null
      },
    })
    this.sheet = sheet
  }

  hide(): void {
    this.sheet?.close()
  }
}

/*
 * Takes the code from the route arguments, prepares its spaced form once when the page
 * initialises, and passes the page's canvas on for saving.
 */
import { DiscountAuthCodeShowPageArgs } from './DiscountAuthCodeShowPageArgs'
import { shallowRef } from 'vue'
import { SaleCodeText } from '@/core/modules/sale/models/SaleCodeText'
import { Controller } from '@/platform/state/Controller'
import { saveSaleCodeCard } from '../../components/SaleCodeSaving'

/** Shows a discount code as QR code, Code 128 and text; saves the card as a picture. */
export class DiscountAuthCodeShowController extends Controller {
  pageArgs = new DiscountAuthCodeShowPageArgs()
  readonly spacedCode = shallowRef('')

  override onInit(): void {
    this.initPage()
  }

  initPage(): void {
    const args = this.route?.args
    // Missing arguments, or ones of another class, leave the default object in place, whose
    // strings are all empty.
    if (args instanceof DiscountAuthCodeShowPageArgs) this.pageArgs = args
    // Derived once from the licence; changing `pageArgs` later does not update it.
    this.spacedCode.value = DiscountAuthCodeShowController.insertSpaces(this.pageArgs.licence)
  }

  static insertSpaces(text: string): string {
    return SaleCodeText.insertSpaces(text)
  }

  onSaveToLocalTap(canvas: HTMLCanvasElement | null | undefined): Promise<void> {
    return saveSaleCodeCard(canvas)
  }
}

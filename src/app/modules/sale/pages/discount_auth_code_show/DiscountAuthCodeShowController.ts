import { shallowRef } from 'vue'
import { SaleCodeText } from '@/core/modules/sale/models/SaleCodeText'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { saveSaleCodeCard } from '../../components/SaleCodeSaving'

export const DISCOUNT_AUTH_CODE_SHOW_ROUTE = '/discountAuthCodeShow'

/** Route arguments of the show page. */
export class DiscountAuthCodeShowPageArgs {
  constructor(
    /** The discount as typed. */
    readonly discount = '',
    readonly licence = '',
    /** The expiry exactly as the server sent it. */
    readonly expireTime = '',
  ) {}
}

/** Shows a discount code as QR code, Code 128 and text; saves the card as a picture. */
export class DiscountAuthCodeShowController extends Controller {
  static enterPage(licence: string, discount: string, expireTime: string): Promise<unknown> {
    return Nav.toNamed(
      DISCOUNT_AUTH_CODE_SHOW_ROUTE,
      new DiscountAuthCodeShowPageArgs(discount, licence, expireTime),
    )
  }

  pageArgs = new DiscountAuthCodeShowPageArgs()
  readonly spacedCode = shallowRef('')

  override onInit(): void {
    this.initPage()
  }

  initPage(): void {
    const args = this.route?.args
    if (args instanceof DiscountAuthCodeShowPageArgs) this.pageArgs = args
    this.spacedCode.value = DiscountAuthCodeShowController.insertSpaces(this.pageArgs.licence)
  }

  static insertSpaces(text: string): string {
    return SaleCodeText.insertSpaces(text)
  }

  onSaveToLocalTap(canvas: HTMLCanvasElement | null | undefined): Promise<void> {
    return saveSaleCodeCard(canvas)
  }
}

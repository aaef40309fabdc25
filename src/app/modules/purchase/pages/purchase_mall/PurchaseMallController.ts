import { ref } from 'vue'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

/** The shell's tabs: home, the logo (leaves the mall), the cart. */
export const MALL_TAB_HOME = 0
export const MALL_TAB_LOGO = 1
export const MALL_TAB_CART = 2

/** 要货商城: the shell holding the home page and the cart behind a bottom tab bar. */
export class PurchaseMallController extends Controller {
  readonly currentIndex = ref(MALL_TAB_HOME)
  /** Whether the cart tab was shown once (its page is built on first show). */
  readonly cartShown = ref(false)

  /** The logo closes the mall and never stays selected; the others switch the body. */
  onTabChanged(index: number): void {
    if (index === MALL_TAB_LOGO) {
      const from = this.currentIndex.value
      this.currentIndex.value = index
      queueMicrotask(() => {
        this.currentIndex.value = from
      })
      Nav.back()
      return
    }
    if (index === MALL_TAB_CART) this.cartShown.value = true
    this.currentIndex.value = index
  }
}

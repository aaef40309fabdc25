import { ref, shallowRef, type ShallowRef } from 'vue'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { Controller } from '@/platform/state/Controller'
import type { PriceFlags } from './AllotPriceFlags'

/** What both transfer details reach for their load and their close. */
export interface AllotOrderDetailBaseDeps {
  pdtDateVisible: () => Promise<boolean>
  priceFlags: () => Promise<PriceFlags>
  alert: (message: unknown) => unknown
  showLoading: () => void
  hideLoading: () => unknown
  close: (result: boolean) => void
}

/**
 * A transfer's detail, out or in, read only: the bill, its price and production-date flags
 * under one overlay, and a close that hands back whether the bill changed here. The sides
 * differ in their one action (cancel out, confirm in), which stays with each page.
 */
export abstract class AllotOrderDetailBase<B> extends Controller {
  readonly order: ShallowRef<B>
  /** The shown bill came from the server (a failed read leaves the empty bill, with no actions). */
  readonly loaded = ref(false)
  isChanged = false
  readonly pdtDateVisible = ref(false)
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)

  protected constructor(
    private readonly base: AllotOrderDetailBaseDeps,
    empty: B,
    /** The side named in the log of a failed flag read, e.g. "调拨出库". */
    private readonly side: string,
  ) {
    super()
    this.order = shallowRef(empty)
  }

  /** Takes the route's arguments, when they are the page's own. */
  protected abstract takeArgs(args: unknown): void
  /** Reads the bill of the arguments. */
  protected abstract fetch(): Promise<B>

  override onInit(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    this.takeArgs(this.route?.args)
    await underLoading(this, this.base, async () => {
      await this.getOrderDetail()
      if (this.closed) return
      this.pdtDateVisible.value = await this.base.pdtDateVisible()
      try {
        const f = await this.base.priceFlags()
        this.showOutPrice.value = f.showOutPrice
        this.showInPrice.value = f.showInPrice
      } catch (e) {
        console.log(`读取${this.side}价格显示配置失败：${String(e)}`)
      }
    })
  }

  async getOrderDetail(): Promise<void> {
    const bill = await this.fetch()
    if (this.closed) return
    this.order.value = bill
    this.loaded.value = true
  }

  /** Every pop request: closes once with `isChanged` and refuses the request itself. */
  onWillPop(): boolean {
    this.base.close(this.isChanged)
    return false
  }
}

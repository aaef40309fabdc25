/*
 * Fetches a group-purchase code when the page initialises and publishes it through three refs: the
 * raw data, the spaced code and the expiry text. `onInit` starts the fetch without waiting and
 * keeps its promise, which `whenReady` hands out. Saving works on the canvas the page passes in
 * and does not touch the fetched state.
 */
import { shallowRef } from 'vue'
import { GetGroupPurchaseAuthCodeResData } from '@/core/modules/sale/models/SaleCodeRecords'
import { SaleCodeText } from '@/core/modules/sale/models/SaleCodeText'
import { SaleService } from '@/core/modules/sale/services/SaleService'
import { Controller } from '@/platform/state/Controller'
import { saveSaleCodeCard } from '../../components/SaleCodeSaving'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export interface GroupPurchaseAuthCodeDeps {
  code: () => Promise<GetGroupPurchaseAuthCodeResData>
  alert: (m: unknown) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: GroupPurchaseAuthCodeDeps = {
  ...pageUi(),
  code: () => SaleService.instance.getGroupPurchaseAuthCodeRaw(),
}

/** 团购授权码: fetched once per opening, shown as QR code, Code 128 and text. */
export class GroupPurchaseAuthCodeController extends Controller {
  private readonly deps: GroupPurchaseAuthCodeDeps
  readonly authCodeData = shallowRef(new GetGroupPurchaseAuthCodeResData())
  readonly spacedCode = shallowRef('')
  /** Local "yyyy-MM-dd HH:mm:ss"; "" when the answer has no readable expiry. */
  readonly expireTimeText = shallowRef('')
  /**
   * Already resolved before `onInit`, so `whenReady` waits for the fetch only if called after it.
   */
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<GroupPurchaseAuthCodeDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  async initPage(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      const data = await this.deps.code()
      // The page may have been closed while the request ran; its refs then keep their initial
      // values, as they do when the request fails.
      if (this.closed) return
      this.spacedCode.value = SaleCodeText.insertSpaces(data.validCode)
      this.expireTimeText.value = SaleCodeText.expiryText(data.expireTime)
      // Stored last, so the data changes only after both texts have been derived from it.
      this.authCodeData.value = data
    })
  }

  static insertSpaces(text: string): string {
    return SaleCodeText.insertSpaces(text)
  }

  onSaveToLocalTap(canvas: HTMLCanvasElement | null | undefined): Promise<void> {
    return saveSaleCodeCard(canvas)
  }
}

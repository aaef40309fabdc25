import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import {
  ListObserverController,
  type VisibleRowsReport,
} from '@/app/modules/common/components/list_view/ListObserverController'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { SelectPluPageArgs } from './SelectPluPageArgs'
import { SearchPluPage } from '@/app/modules/common/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'

const OTHER_CODE = '*'
/** Within this many rows a class tap animates the whole way. */
const NEAR_ROWS = 8
/** Design units between the product list's top and the first product of a tapped class. */
export const PLU_JUMP_OFFSET = 20

export interface SelectPluDeps {
  inPriceVisible: () => Promise<boolean>
  search: (plus: readonly Plu[]) => Promise<Plu | undefined>
  alert: (message: string) => unknown
  close: (result: unknown) => void
}

const defaults: SelectPluDeps = {
  ...pageUi(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  search: (plus) => SearchPluPage.enterPage(plus),
  close: (r) => Nav.back(r),
}

/** The class code a product is grouped under: its first class, else the catch-all. */
export function groupCodeOf(plu: Plu): string {
  return plu.firstCls?.clsCode ?? OTHER_CODE
}

/** The product picker: classes on the left, all products on the right, kept in step both ways. */
export class SelectPluController extends Controller {
  private readonly deps: SelectPluDeps

  args = new SelectPluPageArgs()
  readonly clsList = shallowRef<PluCls<Plu>[]>([])
  readonly currentCls = shallowRef<PluCls<Plu>>(new PluCls())
  flatPluList: Plu[] = []
  readonly pager = new Pager<Plu>()
  readonly inPriceVisible = ref(false)
  readonly clsObserver = new ListObserverController()
  readonly pluObserver = new ListObserverController()
  /** Set by a class tap: the next observation of the product list is the jump itself. */
  private skipNextObservation = true
  private syncTimer: ReturnType<typeof setTimeout> | undefined

  constructor(deps: Partial<SelectPluDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): Promise<void> {
    return this.init()
  }

  override onClose(): void {
    clearTimeout(this.syncTimer)
  }

  async init(): Promise<void> {
    const args = this.route?.args
    if (args instanceof SelectPluPageArgs) this.args = args
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      // The products can still be chosen; their in-prices stay hidden and the user is told why.
      LogUtils.error(`查询进价显示方式失败：${BizException.formatExceptionMessage(e)}`, { error: e })
      if (!this.closed) void this.deps.alert(BizException.formatExceptionMessage(e))
    }
    if (this.closed) return
    this.initClsData()
    this.initPluList()
    this.pager.takeRows(this.flatPluList, { replace: true })
  }

  initClsData(): void {
    this.clsList.value = this.getPluClsListByPluList(this.args.pluList)
    if (this.clsList.value.length > 0) this.currentCls.value = this.clsList.value[0]
  }

  initPluList(): void {
    this.flatPluList = this.clsList.value.flatMap((g) => g.getAllPluList())
  }

  getPluClsListByPluList(plus: readonly Plu[]): PluCls<Plu>[] {
    return PluService.instance.formatToClsListOnlyLevel1(plus)
  }

  isCurrent(cls: PluCls<Plu>): boolean {
    return cls === this.currentCls.value
  }

  onFirstClsTap(cls: PluCls<Plu>): void {
    this.currentCls.value = cls
    this.scrollToPluItem()
  }

  scrollToPluItem(): void {
    this.skipNextObservation = true
    const code = this.currentCls.value.clsCode
    const index = this.pager.items.value.findIndex((p) => groupCodeOf(p) === code)
    if (index < 0) return
    // A list that has not reported its rows yet still stands at its top.
    const from = Math.max(0, this.pluObserver.visible.value.firstIndex)
    if (Math.abs(index - from) <= NEAR_ROWS) {
      this.pluObserver.animateTo(index, PLU_JUMP_OFFSET)
      return
    }
    // A long way (thousands of rows) is jumped, and only the last rows are animated.
    this.pluObserver.jumpTo(index > from ? index - NEAR_ROWS : index + NEAR_ROWS, PLU_JUMP_OFFSET)
    setTimeout(() => {
      if (!this.closed) this.pluObserver.animateTo(index, PLU_JUMP_OFFSET)
    }, 16)
  }

  onPluListScroll(observation: VisibleRowsReport): void {
    if (this.skipNextObservation) {
      this.skipNextObservation = false
      return
    }
    if (observation.firstIndex < 0) return
    clearTimeout(this.syncTimer)
    // One sync per pass of the event loop, however many observations it brought.
    this.syncTimer = setTimeout(() => {
      const plu = this.pager.items.value[observation.firstIndex]
      if (!plu) return
      const code = groupCodeOf(plu)
      if (code !== this.currentCls.value.clsCode) this.scrollToFirstClsItem(code)
    }, 0)
  }

  scrollToFirstClsItem(code: string): void {
    if (code === this.currentCls.value.clsCode) return
    const index = this.clsList.value.findIndex((c) => c.clsCode === code)
    if (index < 0) return
    this.currentCls.value = this.clsList.value[index]
    this.clsObserver.animateTo(index)
  }

  onPluItemTap(plu: Plu): void {
    LogUtils.traceAction(`选择商品页面，选中商品：pluId:${plu.pluId}`)
    this.deps.close(plu)
  }

  async onSearchBoxTap(): Promise<void> {
    const plu = await this.deps.search(this.args.pluList)
    if (plu && !this.closed) this.onPluItemTap(plu)
  }
}

/*
 * Loads the suppliers of the organisation given by the route and flattens their contracts into one
 * list of options. The shown list is computed from those options, the chosen supplier and the
 * search text, so changing any of them is enough to update it. A tapped contract goes to the
 * callback in the arguments and does not close the page here; going back closes it with a result
 * of its own.
 */
import { computed, ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { CntClsType } from '@/core/modules/common/enums/CntClsType'
import { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { SelectCntPageArgs } from './SelectCntPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'

const TAP_DELAY_MS = 200

export interface SelectCntDeps {
  supplierList: (orgCode: string, cntClsType: string | null) => Promise<Supplier[]>
  pickSupplier: (items: BottomMenuSheetItem<Supplier>[]) => Promise<SheetItem<Supplier> | undefined>
  alert: (message: string) => unknown
  close: (result: unknown) => void
}

const defaults: SelectCntDeps = {
  ...pageUi(),
  supplierList: (orgCode, cls) => CommonService.instance.getCntSupplierList(orgCode, cls),
  pickSupplier: (items) =>
    DialogUtils.showSelectOrgBottomSheet(items, '请选择供应商', { hintText: '请输入要搜索的供应商名称' }),
  close: (r) => Nav.back(r),
}

/** The supplier-contract picker of one shop: every contract of every supplier, narrowed by supplier and text. */
export class SelectCntController extends Controller {
  private readonly deps: SelectCntDeps

  /**
   * Starts with default arguments so that the title and the query have something to read before
   * the route's are taken over.
   */
  readonly args = shallowRef(new SelectCntPageArgs())
  readonly supplierItems = shallowRef<BottomMenuSheetItem<Supplier>[]>([])
  readonly options = shallowRef<CntOption[]>([])
  readonly searchText = ref('')
  readonly chosenSupplier = shallowRef<Supplier | null>(null)
  readonly chosenOption = shallowRef<CntOption | null>(null)

  constructor(deps: Partial<SelectCntDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    this.init()
  }

  init(): void {
    const args = this.route?.args
    if (args instanceof SelectCntPageArgs) {
      // Set before the query starts, since querySupplierList reads the organisation and contract
      // class from here.
      this.args.value = args
      void this.querySupplierList()
    }
  }

  /** Loads the shop's suppliers with their contracts; a failure is shown, not an empty list alone. */
  async querySupplierList(): Promise<void> {
    const { org, cntClsType } = this.args.value
    // Without an organisation there is nothing to ask for, and the lists stay as they are.
    if (!org) return
    let suppliers: Supplier[]
    try {
      // A missing contract class is passed on as null.
      suppliers = await this.deps.supplierList(org.orgCode, cntClsType?.code ?? null)
    } catch (e) {
      LogUtils.error(`查询供应商合同失败：${BizException.formatExceptionMessage(e)}`, { error: e })
      if (!this.closed) void this.deps.alert(BizException.formatExceptionMessage(e))
      return
    }
    // An answer that arrives after the page has closed is dropped.
    if (this.closed) return
    this.supplierItems.value = suppliers.map(
      (s) => new BottomMenuSheetItem({ code: s.supplierCode, title: s.supplierName, rawData: s }),
    )
    // One option per contract: suppliers with 2, 0 and 3 contracts give five options, while all
    // three suppliers remain choosable in the sheet.
    this.options.value = suppliers.flatMap((s) => s.cntList.map((cnt) => new CntOption(s, cnt)))
  }

  readonly displayCntList = computed<CntOption[]>(() => {
    const supplier = this.chosenSupplier.value
    const text = this.searchText.value
    // Names are tried with the text as typed and in upper case, so "ab" also finds a name holding
    // "AB"; codes are matched as typed only.
    const upper = text.toUpperCase()
    return this.options.value.filter((o) => {
      // Both conditions must hold: the supplier narrows first, by code, and the text then searches
      // within that supplier's contracts.
      if (supplier && o.supplier.supplierCode !== supplier.supplierCode) return false
      if (text === '') return true
      return (
        o.supplier.supplierCode.includes(text) ||
        o.supplier.supplierName.includes(text) ||
        o.supplier.supplierName.includes(upper) ||
        o.cnt.cntCode.includes(text) ||
        o.cnt.cntName.includes(text) ||
        o.cnt.cntName.includes(upper)
      )
    })
  })

  /**
   * Two classes have fixed short titles; another class shows its own name, and no class gives an
   * empty title.
   */
  readonly pageTitle = computed(() => {
    const cls = this.args.value.cntClsType
    if (!cls) return ''
    if (cls === CntClsType.innerDelivery) return '配送'
    if (cls === CntClsType.purchase) return '采购'
    return cls.name
  })

  onSearchChanged(text: string | null | undefined): void {
    this.searchText.value = text ?? ''
  }

  /** The list already follows every change of the text. */
  onSearchTap(): void {}

  async onSupplierTap(): Promise<void> {
    const picked = await this.deps.pickSupplier(this.supplierItems.value)
    if (!picked || this.closed) return
    // Picking the current supplier again keeps the same object, so the computed list is not run
    // again for nothing.
    if (picked.code === this.chosenSupplier.value?.supplierCode) return
    // Code and name are enough here, because the filter compares codes and the contracts come from
    // options, not from this object.
    this.chosenSupplier.value = new Supplier(picked.code, picked.title)
  }

  onCntTap(option: CntOption): void {
    this.chosenOption.value = option
    // The choice is recorded at once, but the callback follows 200 ms later and is skipped if the
    // page has closed meanwhile. The option comes from this tap, not from chosenOption.
    setTimeout(() => {
      if (!this.closed) this.args.value.onSelected?.(option)
    }, TAP_DELAY_MS)
  }

  /** Back closes the page a moment later, with an empty argument as its result. */
  onBack(): void {
    setTimeout(() => {
      // Checked when the timer fires, so a page closed during the delay is not closed a second
      // time.
      if (!this.closed) this.deps.close(new SelectCntPageArgs())
    }, TAP_DELAY_MS)
  }
}

/*
 * Loads a panel's chosen functions and the menu classes they can be chosen from, and stores each
 * tap. `initPage` joins the stored rows with the permitted menu items by function code. The
 * resulting item objects are shared: an added one sits both in its class in `clsList` and in
 * `addedItems`, so a change to `isAdded` shows in both. Taps change these objects and arrays in
 * place where they can, which a shallow ref does not notice, so `notify` triggers both refs by
 * hand.
 */
import { shallowRef, triggerRef } from 'vue'
import type { MenuCls } from '@/app/menu_config/MenuCls'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { CommonFuncRepository } from '@/core/modules/tabs/repositories/CommonFuncRepository'
import { Controller } from '@/platform/state/Controller'
import { MenuService } from '../../services/MenuService'
import { CommonFuncEditCls } from './CommonFuncEditCls'
import { CommonFuncEditItem } from './CommonFuncEditItem'
import type { CommonFuncEditPageArgs } from './CommonFuncEditPageArgs'

export interface CommonFuncEditDeps {
  repository: () => Pick<CommonFuncRepository, 'queryCommonFuncList' | 'saveCommonFunc' | 'deleteCommonFunc'>
  businessCls: () => Promise<MenuCls[]>
  reportCls: () => Promise<MenuCls[]>
}

/** Chooses the functions of a common home panel; every tap is stored at once. */
export class CommonFuncEditController extends Controller<CommonFuncEditPageArgs> {
  pageArgs?: CommonFuncEditPageArgs
  readonly addedItems = shallowRef<CommonFuncEditItem[]>([])
  readonly clsList = shallowRef<CommonFuncEditCls[]>([])
  /**
   * Highest serial number given out so far in this editor. It goes up with each addition and is
   * not lowered by a removal, so a function added later sorts after the others shown.
   */
  lastSerialNo = 0
  ready: Promise<void> = Promise.resolve()
  private readonly deps: CommonFuncEditDeps

  constructor(deps: Partial<CommonFuncEditDeps> = {}) {
    super()
    // The defaults are functions, so the singletons are looked up when first needed; a caller may
    // replace single entries.
    this.deps = {
      repository: () => CommonFuncRepository.instance,
      businessCls: () => MenuService.instance.getBusinessClsList(),
      reportCls: () => MenuService.instance.getReportClsList(),
      ...deps,
    }
  }

  get type(): MainConfigType {
    return this.pageArgs?.mainConfigType ?? MainConfigType.commonFunc
  }

  override onInit(): void {
    this.ready = this.initPage(this.route?.args)
  }

  async initPage(args?: CommonFuncEditPageArgs): Promise<void> {
    this.pageArgs = args
    const type = this.type
    const stored = await this.deps.repository().queryCommonFuncList({ panelCode: type.code })
    const classes =
      type === MainConfigType.commonReport ? await this.deps.reportCls() : await this.deps.businessCls()
    const added: CommonFuncEditItem[] = []
    const list: CommonFuncEditCls[] = []
    for (const cls of classes) {
      const editCls = new CommonFuncEditCls(cls.title)
      for (const menuItem of cls.children) {
        // Starting from the permitted menu items means that a stored row without a matching item
        // is not shown, yet stays in the database. An item without a row gets serial 0.
        const row = stored.find((r) => r.funcCode === menuItem.code)
        const item = new CommonFuncEditItem(menuItem, row !== undefined, row?.serialNo ?? 0)
        if (item.isAdded) added.push(item)
        editCls.items.push(item)
      }
      list.push(editCls)
    }
    // Items were collected in class order, so they must be sorted before the last one can be taken
    // as the highest serial. With none added, `lastSerialNo` is left as it was.
    added.sort((a, b) => a.serialNo - b.serialNo)
    if (added.length > 0) this.lastSerialNo = added[added.length - 1].serialNo
    this.addedItems.value = added
    this.clsList.value = list
  }

  onItemAddIconTap(item: CommonFuncEditItem): void {
    item.isAdded = true
    // Appending keeps the list in serial order, because the new serial is higher than those shown.
    // The place in the array decides the order on screen; `item.serialNo` keeps its value from
    // loading.
    this.addedItems.value.push(item)
    this.lastSerialNo += 1
    // `store` calls the function at once, so it reads the serial just raised and not one from a
    // later tap.
    this.store(() =>
      this.deps.repository().saveCommonFunc(item.businessItem.code, this.type.code, this.lastSerialNo),
    )
    this.notify()
  }

  onItemDeleteIconTap(item: CommonFuncEditItem): void {
    item.isAdded = false
    const code = item.businessItem.code
    // Compares codes, not objects, so any item with the same function code is removed.
    this.addedItems.value = this.addedItems.value.filter((i) => i.businessItem.code !== code)
    this.store(() => this.deps.repository().deleteCommonFunc(code, this.type.code))
    this.notify()
  }

  /** Writes are not awaited: the page keeps the user's choice whatever the outcome. */
  private store(write: () => Promise<void>): void {
    // The catch handles the rejection of a write nobody awaits; it is logged, and the page state
    // is not rolled back.
    write().catch((e: unknown) => LogUtils.error(`保存常用功能失败：${String(e)}`, { error: e }))
  }

  private notify(): void {
    triggerRef(this.addedItems)
    triggerRef(this.clsList)
  }
}

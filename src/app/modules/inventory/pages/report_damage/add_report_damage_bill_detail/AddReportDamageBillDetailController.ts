/*
 * Lets a caller open the damage item editor as an awaited navigation and get back either the
 * checked item or null. The route arguments bring the item and the mode, from which initPage
 * derives the flags that say what may be changed. The handlers then write straight into that same
 * item, so a revision counter has to be bumped for the page to notice. Handlers that wait on a
 * sheet, picker or camera share one gate and look at closed after waiting, before they touch the
 * item. Evidence locks product and reason, so the working order is product, reason, then media.
 */
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReportDamageDomain } from '@/core/domains/ReportDamageDomain'
import { DataState } from '@/core/modules/common/enums/DataState'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import type { ReportDamagePluMediaCls } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMediaCls'
import { ReportDamageReason } from '@/core/modules/inventory/models/report_damage/ReportDamageReason'
import { MediaPreviewItem } from '@/app/modules/common/components/media/MediaPreviewItem'
import { CameraUtils } from '@/app/modules/common/utils/CameraUtils'
import { CustomWaterMark } from '@/app/modules/common/utils/CustomWaterMark'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { MediaUtils } from '@/app/modules/common/utils/MediaUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import type { PickedFile } from '@/platform/media/PickedFile'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { AddReportDamageBillDetailPageArgs } from './AddReportDamageBillDetailPageArgs'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

export const ADD_REPORT_DAMAGE_BILL_DETAIL_ROUTE = '/addReportDamageBillDetailPage'
/** Largest damaged quantity the stepper takes. */
export const DAMAGE_COUNT_MAX = 99999

/**
 * These codes only link the two rows built in source() to the comparison after the sheet closes;
 * they are not stored on the item.
 */
const CHOOSE_CAMERA = '1'
const CHOOSE_GALLERY = '2'

/** Everything the editor reaches outside itself; the defaults are the real utilities. */
export interface AddReportDamageBillDetailDeps {
  alert: (message: unknown) => unknown
  toast: (message: string) => unknown
  confirm: (message: string) => Promise<boolean>
  /**
   * The value given here becomes the result that enterPage or enterPageWithEdit resolves to.
   */
  close: (result: ReportDamageOrderPlu | null) => void
  /**
   * Undefined means the sheet was closed without a choice; callers treat that as a cancel and
   * change nothing. The two selectors below follow the same rule.
   */
  choose: (items: SheetItem<string>[]) => Promise<SheetItem<string> | undefined>
  selectPlu: (items: SheetItem<ShopPlu>[]) => Promise<SheetItem<ShopPlu> | undefined>
  selectReason: (
    items: SheetItem<ReportDamageReason>[],
    selected: string,
  ) => Promise<SheetItem<ReportDamageReason> | undefined>
  pickDate: (latest: Date) => Promise<Date | undefined>
  photoFromCamera: (mark: CustomWaterMark) => Promise<PickedFile | undefined>
  photosFromGallery: () => Promise<PickedFile[]>
  videoFromCamera: (orgName: string, userName: string) => Promise<PickedFile | undefined>
  videoFromGallery: () => Promise<PickedFile | undefined>
  previewImages: (files: PickedFile[], index: number) => void
  previewMedia: (items: MediaPreviewItem[], index: number) => void
  /**
   * Passed in rather than read directly, so a fixed day can be supplied for the date picker's
   * limit.
   */
  now: () => Date
}

const defaults: AddReportDamageBillDetailDeps = {
  ...pageUi(),
  // Entries after the spread win over equal keys from pageUi, so the editor's own functions must
  // stay below it.
  close: (r) => Nav.back(r),
  choose: (items) => DialogUtils.showBottomSheet(items, { title: '请选择' }),
  selectPlu: (items) =>
    DialogUtils.showBottomSelectorWithSearch(items, '选择报损商品', { hintText: '请输入要搜索的内容' }),
  selectReason: (items, selected) => DialogUtils.showBottomSheetPro(items, selected, '选择报损原因'),
  pickDate: (latest) => PickerUtils.showDatePicker(latest),
  photoFromCamera: (mark) => ImageUtils.instance.pickImageFromCamera({ waterMark: mark }),
  photosFromGallery: () => ImageUtils.instance.pickImageFromGallery(),
  videoFromCamera: (org, user) => CameraUtils.instance.takeVideoFromCamera(org, user),
  videoFromGallery: () => CameraUtils.instance.takeVideoFromGallery(),
  previewImages: (files, index) =>
    ImageUtils.instance.previewImage({ defaultIndex: index, imageFileList: files }),
  previewMedia: (items, index) => MediaUtils.instance.previewMedia(index, items),
  now: () => new Date(),
}

/** Files of media captured here are picked files; media read from the server have none. */
function pickedOf(file: LocalFile | undefined): PickedFile | undefined {
  // The cast checks nothing at run time and lets undefined through; image preview filters such
  // media out, and video preview can fall back on the URL.
  return file as PickedFile | undefined
}

/**
 * 新增报损单明细: one damage item with its product, production date, quantity, reason and the
 * evidence the reason asks for. Works on the item it is given and returns it after the checks.
 */
export class AddReportDamageBillDetailController extends Controller {
  /** Opens the editor on a new item; the item after "添加", null when left. */
  static async enterPage(item: ReportDamageOrderPlu): Promise<ReportDamageOrderPlu | null> {
    LogUtils.traceAction('进入新增报损单明细页面')
    const r = await Nav.toNamed<ReportDamageOrderPlu | null>(
      ADD_REPORT_DAMAGE_BILL_DETAIL_ROUTE,
      new AddReportDamageBillDetailPageArgs(PageMode.add, item),
    )
    // Leaving without a result can yield undefined; turning it into null gives callers one value
    // to test for.
    return r ?? null
  }

  /** The same in edit mode ("保存"). */
  static async enterPageWithEdit(item: ReportDamageOrderPlu): Promise<ReportDamageOrderPlu | null> {
    LogUtils.traceAction('进入编辑报损单明细页面')
    // The editor writes into this item before anything is saved, so the caller passes a copy if an
    // abandoned edit must leave its own item untouched, as AddReportDamageBillController does.
    const r = await Nav.toNamed<ReportDamageOrderPlu | null>(
      ADD_REPORT_DAMAGE_BILL_DETAIL_ROUTE,
      new AddReportDamageBillDetailPageArgs(PageMode.edit, item),
    )
    return r ?? null
  }

  private readonly deps: AddReportDamageBillDetailDeps
  pageArgs = new AddReportDamageBillDetailPageArgs()
  /**
   * Source of the product list, the reasons, the order header and the media serial numbers. This
   * controller only reads the lists and header and never loads them, so they must be filled before
   * the sheets are opened.
   */
  readonly domain: ReportDamageDomain
  /**
   * A shallow ref reacts only when the item is replaced. Writes inside the item go unnoticed,
   * which is why changes to it are followed by a bump of rev.
   */
  readonly item = shallowRef(new ReportDamageOrderPlu())
  /** Bumped on every change the rows and cards show. */
  readonly rev = ref(0)
  readonly isDateShown = ref(false)
  readonly isPluChangeable = ref(false)
  readonly isCountEditable = ref(false)
  readonly isDateEditable = ref(false)
  /** The stepper's text. */
  readonly countText = ref('0')
  /** Set while a capture or sheet is open, so a second tap waits for it. */
  private readonly sheets = new OneAtATime()

  constructor(deps: Partial<AddReportDamageBillDetailDeps> = {}, domain?: ReportDamageDomain) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = domain ?? Registry.put(new ReportDamageDomain())
  }

  override onInit(): void {
    this.initPage()
  }

  get isAddMode(): boolean {
    return this.pageArgs.pageMode === PageMode.add
  }

  /**
   * Sets the arguments first, because isAddMode reads the mode from them, and derives the flags
   * afterwards. When the route carries no matching arguments, the default ones stay in use.
   */
  initPage(): void {
    const args = this.route?.args
    if (args instanceof AddReportDamageBillDetailPageArgs) this.pageArgs = args
    const item = this.pageArgs.item
    // The item is taken over without copying, so from here on each edit lands in the caller's
    // object.
    this.item.value = item
    const d = item.pluData
    this.isDateShown.value = d.plu.isMngPdtDate
    // Entry type "1" is manual and "0" is scanned. A manual item in edit mode therefore has a
    // fixed product but an editable quantity.
    this.isPluChangeable.value = this.isAddMode && d.pluEntryType === '1'
    this.isCountEditable.value = d.pluEntryType === '1'
    // Both conditions are needed to lock the date: a scanned item of type "2" is locked, a scanned
    // one of type "1" is not, and a manual item never is.
    this.isDateEditable.value = !(d.pluEntryType === '0' && d.plu.qaDaysMngType === '2')
    this.refresh()
  }

  refresh(): void {
    // Shows whole units only: a quantity of 2.5 gives "2", while bsCount itself keeps its value.
    this.countText.value = String(Math.trunc(this.item.value.pluData.bsCount))
    this.rev.value++
  }

  get hasPlu(): boolean {
    return this.item.value.pluData.plu.pluCode !== ''
  }

  get hasReason(): boolean {
    return this.item.value.bsReason.reasonCode !== ''
  }

  /** Runs one sheet or capture at a time; a tap while one is open is ignored. */
  private single(work: () => Promise<void>): Promise<void> {
    // The gate is held until work settles, so work must not call another handler that goes through
    // here: that inner call would be ignored. This is why source() runs without the gate.
    return this.sheets.run(work)
  }

  // ---- product, date, quantity, reason -------------------------------------------------------

  onCurrentPluTap(): Promise<void> {
    return this.single(async () => {
      if (!this.isPluChangeable.value) return
      // Checked before the sheet opens, since choosing a product resets the reason and with it the
      // categories that hold the evidence.
      if (this.item.value.hasEvidence) {
        void this.deps.alert('已添加图片、视频或文本，无法修改商品')
        return
      }
      const rows = this.domain.shopPluList.map((s) => ({
        code: s.plu.pluCode,
        extra: s.plu.pluCode,
        title: s.plu.pluName,
        rawData: s,
      }))
      const chosen = await this.deps.selectPlu(rows)
      // The page may have gone while the sheet was open, and a closed sheet gives no row; in both
      // cases the item stays as it was.
      if (this.closed || !chosen?.rawData) return
      const item = this.item.value
      const d = item.pluData
      // onPdtDateTap later writes a date into this product; the clone keeps that write off the
      // entry in the domain's shop list.
      d.plu = chosen.rawData.plu.getClone()
      // Quantity and reason were entered for the former product, so both start again; calc comes
      // after them so that it works from the cleared values.
      d.bsCount = 0
      item.setBsReason(new ReportDamageReason())
      item.calc()
      // Only visibility can change with the product. The date lock needs no new look, because it
      // applies to scanned items and their product cannot be changed.
      this.isDateShown.value = d.plu.isMngPdtDate
      this.refresh()
    })
  }

  onPdtDateTap(): Promise<void> {
    return this.single(async () => {
      if (!this.isDateEditable.value) {
        void this.deps.toast('通过扫码录入且严格管理生产日期的商品不可修改生产日期')
        return
      }
      // The date is stored on the product, so one must be chosen first; a later change of product
      // replaces it together with its date.
      if (!this.hasPlu) {
        void this.deps.alert('请先选择商品')
        return
      }
      // The current time goes in as the latest selectable date.
      const date = await this.deps.pickDate(this.deps.now())
      if (this.closed || !date) return
      this.item.value.pluData.plu.pdtDate = DateUtil.formatYYYYMMDD(date)
      this.refresh()
    })
  }

  onBsCountCellTap(): void {
    // Only explains the refusal; the change itself is blocked in onReportDamageCountChange.
    if (this.item.value.pluData.pluEntryType === '0')
      void this.deps.toast('通过扫码录入的商品不可修改报损数量')
  }

  /** Every accepted stepper change; the amounts are recomputed when the item joins the report. */
  onReportDamageCountChange(text: string): void {
    if (!this.isCountEditable.value) return
    this.item.value.pluData.bsCount = DecimalUtils.parse(text).toNumber()
    // The text is kept exactly as given instead of being rebuilt by refresh(), so the field is not
    // rewritten under the user's input. rev is not bumped here.
    this.countText.value = text
  }

  onReportDamageReasonTap(): Promise<void> {
    return this.single(async () => {
      // The photo and text categories follow from the reason, so a new reason would take away the
      // places where existing evidence is kept.
      if (this.item.value.hasEvidence) {
        void this.deps.alert('已添加图片、视频或文本，无法修改报损原因')
        return
      }
      const rows = this.domain.reasonList.map((r) => ({
        code: r.reasonCode,
        extra: r.reasonCode,
        title: r.reasonName,
        rawData: r,
      }))
      // The current reason code goes along so that the sheet knows which row is selected.
      const chosen = await this.deps.selectReason(rows, this.item.value.pluData.bsReasonCode)
      if (this.closed || !chosen?.rawData) return
      this.item.value.setBsReason(chosen.rawData)
      this.refresh()
    })
  }

  // ---- photos and texts -----------------------------------------------------------------------

  private waterMark(): CustomWaterMark {
    const h = this.domain.reportDamageOrder.orderData
    return new CustomWaterMark(h.orgName, h.userName)
  }

  /** The camera only for a camera-only reason; else the choice of camera or gallery. */
  private async source(cameraLabel: string): Promise<'camera' | 'gallery' | undefined> {
    if (this.item.value.bsReason.isOnlyCamera) return 'camera'
    const chosen = await this.deps.choose([
      { code: CHOOSE_CAMERA, title: cameraLabel },
      { code: CHOOSE_GALLERY, title: '从相册选择' },
    ])
    if (chosen?.code === CHOOSE_CAMERA) return 'camera'
    if (chosen?.code === CHOOSE_GALLERY) return 'gallery'
    // Reached when the sheet was closed without a choice; both callers stop on undefined.
    return undefined
  }

  onChooseImg(category: ReportDamagePluMediaCls): Promise<void> {
    return this.single(async () => {
      const mark = this.waterMark()
      const from = await this.source('拍照')
      if (!from || this.closed) return
      let photos: PickedFile[]
      try {
        if (from === 'camera') {
          const photo = await this.deps.photoFromCamera(mark)
          // Turned into a list of one or none, so a cancelled camera simply adds nothing and the
          // loop below serves both sources.
          photos = photo ? [photo] : []
        } else {
          photos = await this.deps.photosFromGallery()
        }
      } catch (e) {
        // A failed capture is reported and ends here, leaving the category unchanged.
        void this.deps.alert(BizException.formatExceptionMessage(e))
        return
      }
      if (this.closed) return
      // Each photo takes its own serial number, so two gallery photos on a fresh report get 1 and
      // 2. AddReportDamageBillController later matches a finished upload to its media by this
      // number, so photos must not share one. The URL stays empty until then.
      for (const file of photos) {
        category.imgList.push(
          new ReportDamagePluMedia({
            file,
            mediaType: 'image',
            dataState: DataState.added,
            url: '',
            serialNo: this.domain.getNextImageSerialNo(),
            clsCode: category.clsCode,
            clsName: category.clsName,
          }),
        )
      }
      this.refresh()
    })
  }

  onImgDeleteTap(category: ReportDamagePluMediaCls, index: number): void {
    // The remaining media keep their serial numbers: removing the middle one of 1, 2, 3 leaves 1
    // and 3.
    category.imgList.splice(index, 1)
    this.refresh()
  }

  onPreviewImg(category: ReportDamagePluMediaCls, index: number): void {
    const files = category.imgList.map((m) => pickedOf(m.file)).filter((f): f is PickedFile => !!f)
    this.deps.previewImages(files, index)
  }

  /** The text of a text card (already cleaned of emoji): one media per category holds it. */
  onReasonInput(category: ReportDamagePluMediaCls, text: string): void {
    const first = category.imgList[0]
    if (first) {
      // Overwriting keeps the serial number, so typing uses up only one. Clearing the field leaves
      // the media in place with an empty text, which does not count as evidence.
      first.url = text
    } else {
      // A text media has no file; its url field carries the text itself.
      category.imgList.push(
        new ReportDamagePluMedia({
          mediaType: 'text',
          dataState: DataState.added,
          url: text,
          serialNo: this.domain.getNextImageSerialNo(),
          clsCode: category.clsCode,
          clsName: category.clsName,
        }),
      )
    }
    // the locks read the text; the card keeps its own field
    this.rev.value++
  }

  // ---- video ------------------------------------------------------------------------------------

  onChooseVideo(): Promise<void> {
    return this.single(async () => {
      const item = this.item.value
      // Checked before the sheet or camera opens, so nobody records a clip that could not be
      // added. Deleting the present video allows a new one.
      if (item.videoList.length > 0) {
        void this.deps.alert('仅能拍摄一条视频')
        return
      }
      const from = await this.source('拍摄')
      if (!from || this.closed) return
      const h = this.domain.reportDamageOrder.orderData
      let file: PickedFile | undefined
      try {
        file =
          from === 'camera'
            ? await this.deps.videoFromCamera(h.orgName, h.userName)
            : await this.deps.videoFromGallery()
      } catch (e) {
        void this.deps.alert(BizException.formatExceptionMessage(e))
        return
      }
      if (this.closed || !file) return
      // The video hangs on the item rather than on a category, so it gets no class. Its number
      // comes from the counter the photos use: after photo 1 it is 2.
      item.videoList.push(
        new ReportDamagePluMedia({
          file,
          mediaType: 'video',
          dataState: DataState.added,
          url: '',
          serialNo: this.domain.getNextImageSerialNo(),
        }),
      )
      this.refresh()
    })
  }

  onVideoDeleteTap(index: number): void {
    this.item.value.videoList.splice(index, 1)
    this.refresh()
  }

  onPreviewVideo(index: number): void {
    // The list is mapped without filtering, so the index of the tapped video still fits. A fresh
    // recording has an empty url, which is turned into undefined and leaves the file as the
    // source.
    const items = this.item.value.videoList.map(
      (m) => new MediaPreviewItem(pickedOf(m.file), m.url || undefined),
    )
    this.deps.previewMedia(items, index)
  }

  // ---- saving and leaving -----------------------------------------------------------------------

  onAddTap(): void {
    try {
      // Throws on a failed check; the message is shown and the editor stays open with the input
      // intact.
      this.domain.beforeSaveReportDamagePlu(this.item.value)
    } catch (e) {
      void this.deps.alert(BizException.formatExceptionMessage(e))
      return
    }
    // Hands back the edited object itself; adding it to the report or putting it in place of the
    // old one is left to the caller.
    this.deps.close(this.item.value)
  }

  /** Asked before a back action; true lets the page go (without a result). */
  async onWillPop(): Promise<boolean> {
    // With no product chosen there is nothing worth asking about. Otherwise the question comes in
    // edit mode too, even if nothing was changed, because only the presence of a product is
    // tested.
    if (!this.hasPlu) return true
    return this.deps.confirm('当前商品未保存，确认返回吗？')
  }
}

import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReportDamageDomain } from '@/core/domains/ReportDamageDomain'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataState } from '@/core/modules/common/enums/DataState'
import type { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import type { FileUploadData } from '@/core/modules/common/services/file_upload/FileUploadData'
import type { FileUploadRes } from '@/core/modules/common/services/file_upload/FileUploadRes'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import type { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import { MediaPreviewItem } from '@/app/modules/common/components/media/MediaPreviewItem'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { FileUtils } from '@/app/modules/common/utils/FileUtils'
import { MediaUtils } from '@/app/modules/common/utils/MediaUtils'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import type { PickedFile } from '@/platform/media/PickedFile'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { AddReportDamageBillPageArgs } from './AddReportDamageBillPageArgs'
import { AddReportDamageBillDetailPage, ReportDamageOrderDetailPage } from '@/app/modules/inventory/entries'

/** Button that submits a damage report. */
export const REPORT_DAMAGE_SUBMIT_BUTTON = '10012901'

type Upload = (
  billNo: string,
  files: readonly FileUploadData[],
  onFileUploaded: (res: FileUploadRes) => void,
  orgCode: string,
) => Promise<void>

/** Everything the entry page reaches outside itself; the defaults are the real services. */
export interface AddReportDamageBillDeps {
  user: () => UserInfo
  hasButton: (code: string) => boolean
  scan: () => Promise<string | undefined>
  decode: (code: string) => PluBarcodeData
  editAdd: (item: ReportDamageOrderPlu) => Promise<ReportDamageOrderPlu | null>
  editUpdate: (item: ReportDamageOrderPlu) => Promise<ReportDamageOrderPlu | null>
  uploadImages: Upload
  uploadVideos: Upload
  openDetail: (billNo: string, withMedia: boolean, orgCode: string) => unknown
  alert: (message: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  close: () => void
  previewMedia: (items: MediaPreviewItem[], index: number) => void
}

const defaults: AddReportDamageBillDeps = {
  ...pageUi(),
  user: () => UserService.instance.getUserInfo(),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  scan: () => ScanPage.enterPage(),
  decode: (code) => PluService.instance.decodePluBarcode(code),
  editAdd: (item) => AddReportDamageBillDetailPage.enterPage(item),
  editUpdate: (item) => AddReportDamageBillDetailPage.enterPageWithEdit(item),
  uploadImages: (b, f, cb, o) => FileUtils.instance.uploadImages(b, f, cb, o),
  uploadVideos: (b, f, cb, o) => FileUtils.instance.uploadVideos(b, f, cb, o),
  openDetail: (b, m, o) => ReportDamageOrderDetailPage.enterPage(b, m, o),
  close: () => Nav.back(),
  previewMedia: (items, index) => MediaUtils.instance.previewMedia(index, items),
}

/** The upload list of pending media: each file under its media serial number. */
function uploadsOf(media: readonly ReportDamagePluMedia[]): FileUploadData[] {
  return media.flatMap((m) => (m.file ? [{ file: m.file, state: DataState.added, index: m.serialNo }] : []))
}

/** Marks the pending media with the index of an uploaded file as uploaded, with its URL. */
function markUploaded(pending: readonly ReportDamagePluMedia[], res: FileUploadRes): void {
  const m = pending.find((x) => x.serialNo === res.index)
  if (!m) return
  m.dataState = DataState.unchanged
  m.url = res.url
}

/**
 * 新增报损单: the damaged products of one shop, added by scan or by hand through the item editor,
 * and the submit: bill number, photos then videos uploaded under it, one post, then the detail.
 */
export class AddReportDamageBillController extends Controller {
  private readonly deps: AddReportDamageBillDeps
  pageArgs = new AddReportDamageBillPageArgs()
  readonly domain = shallowRef<ReportDamageDomain>()
  /** Bumped whenever the report changes. */
  readonly rev = ref(0)
  /** Serial number (as text) of the card showing its delete panel; "" when none does. */
  readonly showDeletePanel = ref('')
  /** Held from the first step of a submit to its end: a second tap does nothing. */
  private readonly submits = new OneAtATime()

  constructor(deps: Partial<AddReportDamageBillDeps> = {}, domain?: ReportDamageDomain) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain.value = domain ?? Registry.put(new ReportDamageDomain())
  }

  get d(): ReportDamageDomain {
    return this.domain.value!
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    // the report goes with the page; the next opening registers a new one
    if (Registry.tryFind(ReportDamageDomain) === this.d) Registry.delete(ReportDamageDomain)
  }

  refresh(): void {
    this.rev.value++
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AddReportDamageBillPageArgs) this.pageArgs = args
    const opened = await underLoading(
      this,
      this.deps,
      async () => {
        await this.d.initNewBill(this.pageArgs.org, this.deps.user())
        if (!this.closed) this.refresh()
      },
      { message: (e) => BizException.formatExceptionMessage(e) },
    )
    // a report that could not start is closed once its failure was read
    if (!opened && !this.closed) this.deps.close()
  }

  get items(): ReportDamageOrderPlu[] {
    return this.d.reportDamageOrder.pluList
  }

  // ---- adding ---------------------------------------------------------------------------------

  async onScanTap(): Promise<void> {
    const text = await this.deps.scan()
    if (!text || this.closed) return
    try {
      const decoded = this.deps.decode(text)
      const shopPlu = this.d.shopPluList.find((s) => s.plu.pluCode === decoded.pluCode)
      if (!shopPlu) throw new BizException('未查询到该商品')
      if (shopPlu.plu.isStrictMngPdtDate && !decoded.pdtDate)
        throw new BizException('条码格式不正确：缺少生产日期')
      const item = new ReportDamageOrderPlu()
      item.pluData.pluEntryType = '0'
      item.pluData.plu = shopPlu.plu.getClone()
      item.pluData.bsCount = 1
      if (decoded.pdtDate) item.pluData.plu.pdtDate = decoded.pdtDate
      const back = await this.deps.editAdd(item)
      if (!back || this.closed) return
      back.pluData.refBarCodes.push(text)
      this.d.addReportDamagePlu(back)
      if (decoded.tail) this.d.scanBarcodeList.push(decoded)
      this.refresh()
    } catch (e) {
      void this.deps.alert(BizException.formatExceptionMessage(e))
    }
  }

  async onManualEntryTap(): Promise<void> {
    const item = new ReportDamageOrderPlu()
    item.pluData.pluEntryType = '1'
    const back = await this.deps.editAdd(item)
    if (!back || this.closed) return
    try {
      this.d.addReportDamagePlu(back)
      this.refresh()
    } catch (e) {
      void this.deps.alert(BizException.formatExceptionMessage(e))
    }
  }

  /**
   * Opens the editor on a copy of the item: "保存" puts the copy in its place, leaving keeps the
   * report as it was (an abandoned edit must not leave an unchecked item to be posted).
   */
  async onPluItemTap(item: ReportDamageOrderPlu): Promise<void> {
    if (this.showDeletePanel.value !== '') {
      this.showDeletePanel.value = ''
      return
    }
    const back = await this.deps.editUpdate(item.copy())
    if (!back || this.closed) return
    try {
      this.d.updateReportDamagePlu(back)
      this.refresh()
    } catch (e) {
      void this.deps.alert(BizException.formatExceptionMessage(e))
    }
  }

  onPluDeleteIconTap(item: ReportDamageOrderPlu): void {
    this.showDeletePanel.value = String(item.pluData.plu.serialNo)
  }

  onPluDeleteTap(item: ReportDamageOrderPlu): void {
    this.d.deleteReportDamagePlu(item)
    this.refresh()
    void this.deps.toast('已删除')
    this.showDeletePanel.value = ''
  }

  onPageBodyTap(): void {
    this.showDeletePanel.value = ''
  }

  onPreviewMedia(item: ReportDamageOrderPlu, media: ReportDamagePluMedia): void {
    const list = item.getMediaListWithoutText()
    const index = list.indexOf(media)
    if (index < 0) return
    this.deps.previewMedia(
      list.map((m) => new MediaPreviewItem(m.file as PickedFile | undefined)),
      index,
    )
  }

  // ---- leaving and submitting --------------------------------------------------------------------

  /** Asked before a back action; true lets the page go. */
  async onWillPop(): Promise<boolean> {
    if (this.items.length > 0 && this.deps.hasButton(REPORT_DAMAGE_SUBMIT_BUTTON))
      return this.deps.confirm('单据未提交，确认返回吗？')
    return true
  }

  /**
   * One submit at a time: bill number, pending photos then pending videos under it, one post.
   * Media uploaded before a failure stay uploaded; the bill number stays for the next attempt.
   */
  async onSubmitTap(): Promise<void> {
    await this.submits.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    try {
      // the button's look is not a guard: nothing is fetched or uploaded without the right
      if (!this.deps.hasButton(REPORT_DAMAGE_SUBMIT_BUTTON)) throw new BizException('当前未设置【提交】权限')
      this.d.beforeSubmit()
      void this.deps.showLoading()
      // the media go under the number the domain then posts the report under
      const billNo = await this.d.initBillNo()
      await this.deps.hideLoading()
      const { orgCode } = this.d.reportDamageOrder.orderData
      const photos = this.d.getNotUploadImageFileList().filter((m) => m.isImage)
      const videos = this.d.getNotUploadVideoFileList().filter((m) => !m.isImage)
      if (photos.length > 0)
        await this.deps.uploadImages(billNo, uploadsOf(photos), (r) => markUploaded(photos, r), orgCode)
      if (videos.length > 0)
        await this.deps.uploadVideos(billNo, uploadsOf(videos), (r) => markUploaded(videos, r), orgCode)
      void this.deps.showLoading()
      await this.d.submitBill()
      await this.deps.hideLoading()
      void this.deps.toastSuccess('提交成功')
      this.deps.close()
      this.deps.openDetail(billNo, true, orgCode)
    } catch (e) {
      await this.deps.hideLoading()
      void this.deps.alert(BizException.formatExceptionMessage(e))
    } finally {
      if (!this.closed) this.refresh()
    }
  }
}

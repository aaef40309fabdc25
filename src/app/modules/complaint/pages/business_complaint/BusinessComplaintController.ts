/*
 * Runs the page on which a complaint is written, given photos and submitted. Typing and picking
 * change the one order object in place and bump `rev`, since a shallow ref does not notice such
 * changes. A submit checks the text, asks for confirmation, makes sure there is a bill number,
 * uploads the photos and posts, in that order, because upload and post both need the number. Two
 * guards keep submits and photo picks from overlapping, and the surroundings are reached through
 * `deps`, so each part can be replaced on its own.
 */
import type { BusinessComplaintPageArgs } from './BusinessComplaintPageArgs'
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { UserState } from '@/core/modules/common/states/UserState'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import { BusinessComplaintService } from '@/core/modules/complaint/services/BusinessComplaintService'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { linePhotoPickerDefaults, type LinePhotoPickerDeps } from '@/app/modules/common/utils/LinePhotoPicker'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import type { PickedFile } from '@/platform/media/PickedFile'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

/** Bill type of business complaint numbers. */
export const COMPLAINT_BILL_TYPE = '1306'
/** Longest complaint text, characters. */
export const MAX_COMPLAINT_DESC = 200
const CHOOSE_CAMERA = '1'
const CHOOSE_GALLERY = '2'

export interface BusinessComplaintDeps extends LinePhotoPickerDeps {
  service: () => Pick<BusinessComplaintService, 'submitOrder' | 'getOrderDetail'>
  billNo: (orgCode: string, type: string) => Promise<string>
  upload: (billNo: string, images: FileData[], orgCode: string) => Promise<void>
  user: () => UserInfo
  previewImages: (files: PickedFile[], index: number) => void
  confirm: (m: string) => Promise<boolean>
  showLoading: () => unknown
  hideLoading: () => unknown
  toTabs: () => void
  settle: () => Promise<void>
}

/**
 * A function, so each controller gets its own set. The services are looked up when an entry is
 * called, not when the controller is built.
 */
const defaults = (): BusinessComplaintDeps => ({
  ...pageUi(),
  ...linePhotoPickerDefaults(),
  service: () => BusinessComplaintService.instance,
  billNo: (orgCode, type) => CommonService.instance.getBillNo(orgCode, type),
  upload: (billNo, images, orgCode) =>
    CommonService.instance.uploadImageListWithDialog(billNo, images, orgCode),
  user: () => UserState.instance.value,
  previewImages: (files, index) =>
    ImageUtils.instance.previewImage({ imageFileList: files, defaultIndex: index }),
  toTabs: () => Nav.untilFirst(),
  settle: () => historySettled(),
})

/**
 * 新增业务投诉单: a text and up to seven photos for one shop. The bill number is taken once per
 * complaint and kept, so a retry after a failure or a lost answer can never file a second one.
 */
export class BusinessComplaintController extends Controller<BusinessComplaintPageArgs> {
  private readonly deps: BusinessComplaintDeps
  readonly selectedOrg = shallowRef(new Org())
  readonly order = shallowRef(new BusinessComplaintOrder())
  /** Bumped on every change of the complaint's photos or text. */
  readonly rev = ref(0)
  /** Held from the first step of a submit to its end: a second tap does nothing. */
  private readonly submits = new OneAtATime()
  /** Held while the photo source is asked and a photo taken or picked. */
  private readonly picking = new OneAtATime()
  /**
   * Lives as long as the controller, so a retry goes through the same submitter as the try before
   * it.
   */
  private readonly submitter = new BillSubmitter<true>()

  constructor(deps: Partial<BusinessComplaintDeps> = {}) {
    super()
    // Given entries win over the defaults, and those left out keep theirs.
    this.deps = { ...defaults(), ...deps }
  }

  override onInit(): void {
    // Treated as possibly absent: without a route or a shop, `selectedOrg` stays the empty `Org`
    // and the order takes its code and name from that.
    const args: Partial<BusinessComplaintPageArgs> | undefined = this.route?.args
    if (args?.selectedOrg) this.selectedOrg.value = args.selectedOrg
    const d = this.order.value.data
    d.orgCode = this.selectedOrg.value.orgCode
    d.orgName = this.selectedOrg.value.orgName
  }

  private refresh(): void {
    // A view has to read `rev` to follow changes inside `order`, whose reference stays the same
    // throughout.
    this.rev.value++
  }

  onComplaintDescChanged(text: string): void {
    this.order.value.data.complaintDesc = text
    this.refresh()
  }

  // ---- photos ----

  async onAddImageTap(): Promise<void> {
    // During a submit the photo list must stay as it is, because it is being uploaded and posted.
    if (this.picking.busy || this.submits.busy) return
    const o = this.order.value
    // Checked before the sheet opens, so nobody picks a photo that could not be added.
    if (!o.canAddImage) {
      void this.deps.toastWarning(`最多只能添加${o.maxImageCount}张图片`)
      return
    }
    await this.picking.run(async () => {
      const row = await this.deps.chooseSource([
        { code: CHOOSE_CAMERA, title: '拍照' },
        { code: CHOOSE_GALLERY, title: '从相册选择' },
      ])
      // The page may have closed while the sheet was open, so `closed` is looked at again after
      // the wait. No choice simply ends the pick.
      if (!row || this.closed) return
      if (row.code === CHOOSE_CAMERA) await this.pickImageFromCamera()
      else await this.pickImageFromGallery()
    })
  }

  async pickImageFromCamera(): Promise<void> {
    try {
      const file = await this.deps.photoFromCamera()
      // No file means that no photo was taken, which is not an error.
      if (!file || this.closed) return
      this.order.value.addImage(new FileData(file))
      this.refresh()
    } catch (e) {
      // Handled here, so a failed pick ends in an alert and the order keeps the photos it had.
      await this.deps.alert(BizException.formatExceptionMessage(e))
    }
  }

  async pickImageFromGallery(): Promise<void> {
    try {
      const files = await this.deps.photosFromGallery()
      if (this.closed) return
      const o = this.order.value
      // With 4 photos held and 4 picked, 8 exceeds 7 and the toast appears. This only informs: the
      // whole pick still goes to `addImageList`, and the order keeps to its limit there.
      if (files.length + o.data.imageList.length > o.maxImageCount)
        void this.deps.toast(`最多只能添加${o.maxImageCount}张图片`)
      o.addImageList(files.map((f) => new FileData(f)))
      this.refresh()
    } catch (e) {
      await this.deps.alert(BizException.formatExceptionMessage(e))
    }
  }

  onRemoveImageIconTap(position: number): void {
    // Removing a photo in the middle of a submit would change the list while it is uploaded and
    // posted.
    if (this.submits.busy) return
    LogUtils.traceAction(`删除图片，索引:${position}`)
    this.order.value.removeImage(position)
    this.refresh()
  }

  onImageTap(position: number): void {
    this.deps.previewImages(
      this.order.value.data.imageList.map((p) => p.file as PickedFile),
      position,
    )
  }

  // ---- submit and leave ----

  /** Posts under the complaint's one number; an unclear failure reads it back before a repost. */
  private submitOnce(): Promise<true> {
    const order = this.order.value
    // Read when the submit starts, so the number must already be set by then; the read back uses
    // this same number to look for the complaint.
    const { billNo, orgCode } = order.data
    return this.submitter.submit(
      BillSubmitter.newBillSteps(
        () => this.deps.service().submitOrder(order, this.deps.user()),
        () => this.deps.service().getOrderDetail(billNo, orgCode),
      ),
    )
  }

  async onSubmitTap(): Promise<void> {
    await this.submits.run(async () => {
      const d = this.order.value.data
      LogUtils.traceAction('点击提交投诉')
      // Only the length counts, so a text of blanks passes.
      if (d.complaintDesc.length === 0) {
        await this.deps.alert('投诉描述不能为空')
        return
      }
      // Declining, or the page closing behind the dialog, ends the submit before a number is
      // taken. `closed` is tested second because it can change while the dialog is open.
      if (!(await this.deps.confirm('确认提交投诉？')) || this.closed) return
      void this.deps.showLoading()
      try {
        // taken once: every later try goes under the same number
        if (d.billNo === '') d.billNo = await this.deps.billNo(d.orgCode, COMPLAINT_BILL_TYPE)
        // Photos go up before the post, so a failed upload leaves nothing filed, and the number
        // already in `d` serves the next try.
        await this.deps.upload(d.billNo, d.imageList, d.orgCode)
        this.refresh()
        await this.submitOnce()
      } catch (e) {
        // The overlay is taken down before the alert opens; the alert itself is left out if the
        // page has closed meanwhile.
        await this.deps.hideLoading()
        this.refresh()
        if (!this.closed) await this.deps.alert(e)
        return
      }
      await this.deps.hideLoading()
      LogUtils.traceAction(`投诉提交成功 单号：${d.billNo}`)
      this.deps.toTabs()
      // Waits for the navigation back to the tabs to settle before the toast is shown.
      await this.deps.settle()
      void this.deps.toast('提交成功')
    })
  }

  /** Back closes at once when nothing was typed or picked, else asks; false keeps the page. */
  async onWillPop(): Promise<boolean> {
    // Refused while a submit runs, so the page stays until the outcome has been reported.
    if (this.submits.busy) return false
    const d = this.order.value.data
    if (d.complaintDesc === '' && d.imageList.length === 0) return true
    return this.deps.confirm('投诉未提交，确认返回吗？')
  }
}

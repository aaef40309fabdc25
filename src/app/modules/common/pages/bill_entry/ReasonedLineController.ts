import { ref } from 'vue'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { ImageSerialSource } from '@/core/modules/common/services/file_upload/LinePhotos'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import {
  LinePhotoPicker,
  linePhotoPickerDefaults,
  type PhotoLine,
  type LinePhotoPickerDeps,
} from '@/app/modules/common/utils/LinePhotoPicker'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** A line the editor works on: photos it can lose again, and the check of its own save. */
export interface ReasonedLine extends PhotoLine {
  removeImage(index: number): void
  /** Throws the message users see when the line cannot be saved as it is. */
  beforeSave(): void
}

/** What a reasoned line editor reaches outside itself; the defaults are the real services. */
export interface ReasonedLineDeps<L> extends LinePhotoPickerDeps {
  inPriceVisible: () => Promise<boolean>
  reasons: (cate: string) => Promise<BizReason[]>
  billNo: (orgCode: string, type: string) => Promise<string>
  upload: (billNo: string, images: FileData[], orgCode: string) => Promise<void>
  chooseReason: (rows: SheetItem<BizReason>[]) => Promise<SheetItem<BizReason> | undefined>
  confirm: (m: string) => Promise<boolean>
  showLoading: () => unknown
  hideLoading: () => unknown
  close: (result: L) => void
}

/** The real services, with the reason sheet titled `reasonSheetTitle`. */
export function reasonedLineDefaults<L>(reasonSheetTitle: string): ReasonedLineDeps<L> {
  return {
    ...pageUi(),
    ...linePhotoPickerDefaults(),
    inPriceVisible: () => CommonService.instance.getInPriceVisible(),
    reasons: (cate) => CommonService.instance.getReasonByType(cate),
    billNo: (orgCode, type) => CommonService.instance.getBillNo(orgCode, type),
    upload: (billNo, images, orgCode) =>
      CommonService.instance.uploadImageListWithDialog(billNo, images, orgCode),
    chooseReason: (rows) => DialogUtils.showBottomSheet(rows, { title: reasonSheetTitle }),
    close: (r) => Nav.back(r),
  }
}

/**
 * The editor of one bill line with a reason and photos, opened on a copy of the line: one action
 * at a time, the add tile of the photos, and "确定" that checks the line, numbers the bill and
 * uploads the photos before it closes with the copy. Back always asks. A subclass gives the line,
 * its quantity rules and what the save numbers and uploads.
 */
export abstract class ReasonedLineController<
  L extends ReasonedLine,
  D extends ReasonedLineDeps<L>,
  A = unknown,
> extends Controller<A> {
  protected readonly deps: D
  readonly inPriceVisible = ref(false)
  readonly isEdit = ref(false)
  /** Bumped on every change of the line. */
  readonly rev = ref(0)
  /** The text the quantity input shows. */
  readonly quantityText = ref('')
  /** The bill's photo counter; the bill's page registered it already. */
  protected abstract readonly domain: ImageSerialSource
  private readonly lock = new OneAtATime()
  private readonly photos: LinePhotoPicker

  /** `limitText(n)` is the warning of the add tile at a limit of n photos. */
  protected constructor(deps: D, limitText: (n: number) => string) {
    super()
    this.deps = deps
    this.photos = new LinePhotoPicker(deps, limitText)
  }

  /** The copy under edit. */
  protected abstract line(): L

  /** The trace line of a photo removed at `index`. */
  protected abstract removeImageLog(index: number): string

  /** The trace line of a saved line. */
  protected abstract saveLog(line: L): string

  /** Numbers the bill when it has no number yet and uploads the line's photos; throws to stay. */
  protected abstract numberAndUpload(line: L): Promise<void>

  override onInit(): void {
    void this.initPage()
  }

  abstract initPage(): Promise<void>

  protected refresh(): void {
    this.rev.value++
  }

  /** Whether amounts show; a failure is logged and leaves them hidden. */
  protected async loadInPriceVisible(): Promise<void> {
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.error(e)
    }
  }

  /** Runs `load` under the loading toast; its failure alerts unless the page has closed. */
  protected async underLoading(load: () => Promise<void>): Promise<void> {
    await underLoading(this, this.deps, load)
  }

  /** Runs a multi-step action unless one is running already. */
  protected single(work: () => Promise<void>): Promise<void> {
    return this.lock.run(work)
  }

  // ---- photos ----

  onAddImageTap(): Promise<void> {
    return this.single(async () => {
      if (await this.photos.add(this.line(), this.domain, () => !this.closed)) this.refresh()
    })
  }

  async pickImageFromCamera(): Promise<void> {
    if (await this.photos.fromCamera(this.line(), this.domain, () => !this.closed)) this.refresh()
  }

  async pickImageFromGallery(): Promise<void> {
    if (await this.photos.fromGallery(this.line(), this.domain, () => !this.closed)) this.refresh()
  }

  onRemoveImageIconTap(index: number): void {
    LogUtils.traceAction(this.removeImageLog(index))
    this.line().removeImage(index)
    this.refresh()
  }

  // ---- save and leave ----

  onSaveTap(): Promise<void> {
    return this.single(async () => {
      const line = this.line()
      const saved = await underLoading(this, this.deps, async () => {
        line.beforeSave()
        await this.numberAndUpload(line)
      })
      if (!saved) return this.refresh()
      LogUtils.traceAction(this.saveLog(line))
      if (!this.closed) this.deps.close(line)
    })
  }

  /** Back always asks; "确定" leaves without a result. */
  async onWillPop(): Promise<boolean> {
    if (this.lock.busy) return false
    return this.deps.confirm('明细数据未保存，确认返回吗')
  }
}

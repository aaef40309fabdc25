import { BizException } from '@/core/api/BizException'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { ImageSerialSource } from '@/core/modules/common/services/file_upload/LinePhotos'
import type { PickedFile } from '@/platform/media/PickedFile'
import { DialogUtils } from './DialogUtils'
import { ImageUtils } from './ImageUtils'
import type { SheetItem } from './SheetItem'
import { pageUi } from '@/app/modules/common/utils/PageUi'

const CHOOSE_CAMERA = '1'
const CHOOSE_GALLERY = '2'

/** A bill line that holds up to `maxImageCount` photos numbered by its bill. */
export interface PhotoLine {
  readonly imageList: readonly FileData[]
  readonly maxImageCount: number
  addImage(file: FileData, serials: ImageSerialSource): void
  addImageList(files: FileData[], serials: ImageSerialSource): void
}

export interface LinePhotoPickerDeps {
  chooseSource: (rows: SheetItem<string>[]) => Promise<SheetItem<string> | undefined>
  photoFromCamera: () => Promise<PickedFile | undefined>
  photosFromGallery: () => Promise<PickedFile[]>
  alert: (e: unknown) => Promise<unknown>
  toast: (m: string) => unknown
  toastWarning: (m: string) => unknown
}

export const linePhotoPickerDefaults = (): LinePhotoPickerDeps => ({
  ...pageUi(),
  chooseSource: (rows) => DialogUtils.showBottomSheet(rows, { title: '请选择' }),
  photoFromCamera: () => ImageUtils.instance.pickImageFromCamera(),
  photosFromGallery: () => ImageUtils.instance.pickImageFromGallery(),
})

/**
 * The add tile of a line editor's photo grid: a warning at the limit, else the source sheet; the
 * camera adds one photo, a gallery pick over the limit is cut after a toast. Failures alert.
 */
export class LinePhotoPicker {
  constructor(
    private readonly deps: LinePhotoPickerDeps,
    /** The limit message for a limit of n. */
    private readonly limitText: (n: number) => string,
  ) {}

  /** Runs the add tile on `line`; `live()` false after an await drops the result. */
  async add(line: PhotoLine, serials: ImageSerialSource, live: () => boolean): Promise<boolean> {
    if (line.imageList.length >= line.maxImageCount) {
      void this.deps.toastWarning(this.limitText(line.maxImageCount))
      return false
    }
    const row = await this.deps.chooseSource([
      { code: CHOOSE_CAMERA, title: '拍照' },
      { code: CHOOSE_GALLERY, title: '从相册选择' },
    ])
    if (!live() || !row) return false
    return row.code === CHOOSE_CAMERA
      ? this.fromCamera(line, serials, live)
      : this.fromGallery(line, serials, live)
  }

  /** One photo, numbered by `serials`; answers whether one was added. */
  async fromCamera(line: PhotoLine, serials: ImageSerialSource, live: () => boolean): Promise<boolean> {
    try {
      const file = await this.deps.photoFromCamera()
      if (!file || !live()) return false
      line.addImage(new FileData(file), serials)
      return true
    } catch (e) {
      await this.deps.alert(BizException.formatExceptionMessage(e))
      return false
    }
  }

  /** Picked photos in order up to the limit; a pick over it shows the toast first. */
  async fromGallery(line: PhotoLine, serials: ImageSerialSource, live: () => boolean): Promise<boolean> {
    try {
      const files = await this.deps.photosFromGallery()
      if (!live()) return false
      if (files.length + line.imageList.length > line.maxImageCount)
        void this.deps.toast(this.limitText(line.maxImageCount))
      line.addImageList(
        files.map((f) => new FileData(f)),
        serials,
      )
      return files.length > 0
    } catch (e) {
      await this.deps.alert(BizException.formatExceptionMessage(e))
      return false
    }
  }
}

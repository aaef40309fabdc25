/*
 * Drives saving, leaving and photo removal of the line editor through a minimal subclass whose
 * dependencies are fakes. `editor` takes the upload as a parameter, so a test can let it succeed,
 * reject it or hold it open, and then count the calls to `close`, `alert` and `confirm` to see how
 * the save ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { ReasonedLineController, type ReasonedLine, type ReasonedLineDeps } from './ReasonedLineController'

/** The smallest line: photos in a list, and a save check that fails while `invalid` is set. */
class Line implements ReasonedLine {
  imageList: FileData[] = []
  maxImageCount = 2
  invalid = ''
  addImage(file: FileData): void {
    this.imageList.push(file)
  }
  addImageList(files: FileData[]): void {
    this.imageList.push(...files)
  }
  removeImage(index: number): void {
    this.imageList.splice(index, 1)
  }
  beforeSave(): void {
    if (this.invalid) throw new BizException(this.invalid)
  }
}

/** An editor whose save uploads under one fixed bill number. */
class Editor extends ReasonedLineController<Line, ReasonedLineDeps<Line>> {
  readonly line0 = new Line()
  readonly domain = { getNextImageSerialNo: () => 1 }
  constructor(deps: ReasonedLineDeps<Line>) {
    super(deps, (n) => `最多${n}张`)
  }
  protected line(): Line {
    return this.line0
  }
  protected removeImageLog(index: number): string {
    return `删除${index}`
  }
  protected saveLog(): string {
    return '保存'
  }
  /**
   * Awaiting the upload passes its rejection on to the caller, which is how the failing uploads
   * below reach the alert.
   */
  protected async numberAndUpload(line: Line): Promise<void> {
    await this.deps.upload('B1', line.imageList, 'S0101')
  }
  override async initPage(): Promise<void> {}
}

/** An editor over fakes; `upload` decides each upload. */
function editor(upload: ReasonedLineDeps<Line>['upload'] = async () => undefined) {
  // Built anew on each call, so the counts of one test never reach the next. `confirm` answers
  // true, so a back press that gets as far as the question is let through.
  const deps: ReasonedLineDeps<Line> = {
    inPriceVisible: async () => true,
    reasons: async () => [],
    billNo: async () => 'B1',
    upload: vi.fn(upload),
    chooseReason: async () => undefined,
    chooseSource: async () => undefined,
    photoFromCamera: async () => undefined,
    photosFromGallery: async () => [],
    alert: vi.fn(async () => undefined),
    toast: vi.fn(),
    toastWarning: vi.fn(),
    confirm: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    close: vi.fn(),
  }
  return { c: new Editor(deps), deps }
}

describe('ReasonedLineController', () => {
  it('a double tap on 确定 uploads once and closes once with the line', async () => {
    const { c, deps } = editor()
    // The second tap starts while the first is still pending. Both promises must settle, so an
    // ignored tap may not hang.
    await Promise.all([c.onSaveTap(), c.onSaveTap()])
    expect(deps.upload).toHaveBeenCalledTimes(1)
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(deps.close).toHaveBeenCalledWith(c.line0)
  })

  // what fails | the message alerted
  it.each([
    { name: 'the line check', invalid: '请输入数量', upload: async () => undefined, message: '请输入数量' },
    {
      name: 'the upload',
      invalid: '',
      upload: async () => Promise.reject(new BizException('图片上传失败')),
      message: '图片上传失败',
    },
  ])('a failure of $name is alerted with the loading closed, and the editor stays', async (row) => {
    const { c, deps } = editor(row.upload)
    c.line0.invalid = row.invalid
    // Taken before the tap because the test only asks that a failure raises the revision, not by
    // how much.
    const rev = c.rev.value
    await c.onSaveTap()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.alert).toHaveBeenCalledWith(expect.objectContaining({ message: row.message }))
    expect(deps.close).not.toHaveBeenCalled()
    expect(c.rev.value).toBeGreaterThan(rev)
    // and 确定 may be tapped again
    c.line0.invalid = ''
    ;(deps.upload as ReturnType<typeof vi.fn>).mockResolvedValue(undefined)
    // Closes only if the failed save released its hold on further taps; otherwise `close` would
    // stay at zero calls.
    await c.onSaveTap()
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it('back while a save runs is refused without asking; otherwise it asks', async () => {
    let finish = () => {}
    const { c, deps } = editor(() => new Promise<void>((r) => (finish = r)))
    const saving = c.onSaveTap()
    // The upload is still open here, so back answers false without a question. After `finish` and
    // the awaited save the same call asks, and returns true because `confirm` does.
    expect(await c.onWillPop()).toBe(false)
    expect(deps.confirm).not.toHaveBeenCalled()
    finish()
    await saving
    expect(await c.onWillPop()).toBe(true)
    expect(deps.confirm).toHaveBeenCalledWith('明细数据未保存，确认返回吗')
  })

  it('a page closed during the upload neither closes again nor alerts', async () => {
    let fail = (_: unknown) => {}
    const { c, deps } = editor(() => new Promise<void>((_, reject) => (fail = reject)))
    const saving = c.onSaveTap()
    // Closes the controller itself, which is separate from the `deps.close` spy that must stay
    // unused. The upload has to be under way by now, since `fail` does nothing before that and the
    // rejection would be lost.
    c.close()
    fail(new BizException('图片上传失败'))
    await saving
    expect(deps.alert).not.toHaveBeenCalled()
    expect(deps.close).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('removing a photo drops it and redraws', () => {
    const { c } = editor()
    c.line0.imageList.push({} as FileData, {} as FileData)
    c.onRemoveImageIconTap(0)
    expect(c.line0.imageList).toHaveLength(1)
    // The photos sit in a plain array that Vue does not watch, so the raised revision is what
    // makes the removal visible.
    expect(c.rev.value).toBe(1)
  })
})

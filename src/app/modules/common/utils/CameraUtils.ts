import { reactive } from 'vue'
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Files } from '@/platform/files/Files'
import { Nav } from '@/platform/navigation/Nav'
import type { FfmpegRunner } from '@/platform/media/FfmpegRunner'
import { parseFfmpegTime } from '@/platform/media/FfmpegRunner'
import { Media } from '@/platform/media/Media'
import { MediaFiles, uniqueMillis, VIDEO_FOLDER } from '@/platform/media/MediaFiles'
import { PickedFile } from '@/platform/media/PickedFile'
import { PlatformError } from '@/platform/media/PlatformError'
import ComVideoExportDialog from '../components/media/ComVideoExportDialog.vue'
import { SimpleCameraPage } from '@/app/modules/common/entries'
import type { ExportProgress } from './ExportProgress'
import { ImageUtils } from './ImageUtils'
import { mountModal } from './ModalHost'
import { CAMERA_VIDEO_RATIONALE, CANCELLED_AUTH, PermissionUtils } from './PermissionUtils'
import { VideoExportException } from './VideoExportException'
import { watermarkVideoArgs } from './WatermarkLayout'

export { watermarkVideoArgs } from './WatermarkLayout'

export type VideoSource = 'camera' | 'gallery'

// The dialog this file mounts reads the type too: it lives apart, so the two import one way.
export type { ExportProgress } from './ExportProgress'

/** The input's length from a log line holding "Duration: 00:00:10.02, ..."; undefined for "N/A". */
export function durationFromLog(line: string): number | undefined {
  const m = /Duration:\s*([^,\s]+)/.exec(line)
  return m?.[1] ? parseFfmpegTime(m[1]) : undefined
}

/** Progress fraction of an export, capped at 1. */
export function exportFraction(encodedMs: number, durationMs: number | undefined): number {
  if (!durationMs || durationMs <= 0) return 0
  return Math.min(1, Math.max(0, encodedMs / durationMs))
}

function megabytes(bytes: number): number {
  return bytes / 1024 / 1024
}

export interface CameraUtilsDeps {
  ffmpeg?: () => FfmpegRunner | Promise<FfmpegRunner>
  /** The in-app recorder; answers the accepted recording or undefined. */
  recordVideo?: () => Promise<PickedFile | undefined>
}

interface OpenDialog {
  close: () => void
}

/** Videos from the in-app recorder (watermarked by FFmpeg) or the gallery, and the watermark picture. */
export class CameraUtils {
  private static current?: CameraUtils

  static get instance(): CameraUtils {
    return (CameraUtils.current ??= new CameraUtils())
  }

  static use(utils: CameraUtils | undefined): void {
    CameraUtils.current = utils
  }

  /** Marks the content of the progress dialog, so it can be found and closed. */
  readonly dialogKey = 'camera-utils-progress-dialog'
  private dialog: Promise<OpenDialog> | undefined

  constructor(private readonly deps: CameraUtilsDeps = {}) {}

  private async ffmpeg(): Promise<FfmpegRunner> {
    if (this.deps.ffmpeg) return this.deps.ffmpeg()
    // FFmpeg loads only when a video is exported.
    const { WasmFfmpegRunner } = await import('@/platform/media/WasmFfmpegRunner')
    return new WasmFfmpegRunner()
  }

  /** Loads FFmpeg while the clerk records, so the export does not begin with the core's load. */
  private prepareExport(): void {
    void this.ffmpeg()
      .then((runner) => runner.prepare?.())
      .catch(() => undefined)
  }

  takeVideoFromCamera(orgName?: string, userName?: string): Promise<PickedFile | undefined> {
    return this.takeVideo(true, 'camera', { orgName, userName })
  }

  takeVideoFromGallery(): Promise<PickedFile | undefined> {
    return this.takeVideo(false, 'gallery')
  }

  async takeVideo(
    watermark: boolean,
    source: VideoSource,
    names: { orgName?: string; userName?: string } = {},
  ): Promise<PickedFile | undefined> {
    if (source === 'camera') {
      const goOn = await PermissionUtils.instance.explainCameraForCapture(CAMERA_VIDEO_RATIONALE, '去允许')
      if (!goOn) return undefined
    }
    if (watermark) this.prepareExport()
    let file: PickedFile | undefined
    try {
      file =
        source === 'camera'
          ? await (this.deps.recordVideo ?? (() => SimpleCameraPage.takeVideo()))()
          : await Media.instance.pickVideo()
    } catch (e) {
      throw this.translate(e)
    }
    if (!file) return undefined
    return this.exportVideo(file, watermark, names)
  }

  /**
   * Shows the progress dialog and, with `watermark`, burns the watermark into `file`. A failed
   * export throws `VideoExportException`, which keeps the recording for another try.
   */
  async exportVideo(
    file: PickedFile,
    watermark: boolean,
    names: { orgName?: string; userName?: string } = {},
  ): Promise<PickedFile> {
    const state = reactive<ExportProgress>({ title: '', progress: 0 })
    this.showProgressDialog(state)
    try {
      const before = await MediaFiles.size(file)
      console.debug(`添加水印前的文件大小：${megabytes(before)}MB`)
      let result = file
      if (watermark) {
        state.title = '导出中...'
        const exported = await this.generateWatermarkVideo(
          (fraction) => (state.progress = fraction * 100),
          names.orgName,
          names.userName,
          file,
        )
        if (!exported) throw new VideoExportException(file)
        result = exported
      }
      const after = await MediaFiles.size(result)
      console.debug(`添加水印后的文件大小：${megabytes(after)}MB`)
      console.debug(`压缩比：${after / before}`)
      void this.hideProgressDialog()
      return result
    } catch (e) {
      void this.hideProgressDialog()
      throw this.translate(e)
    }
  }

  private translate(e: unknown): unknown {
    if (e instanceof PlatformError && e.code === PlatformError.cameraAccessDenied)
      return new BizException(CANCELLED_AUTH)
    return e
  }

  /**
   * Re-encodes `video` with the watermark. Answers the exported file, or undefined when the export
   * failed. The source is deleted after a successful export and kept after a failed one.
   */
  async generateWatermarkVideo(
    onProgress: (fraction: number) => void,
    orgName: string | undefined,
    userName: string | undefined,
    video: PickedFile,
  ): Promise<PickedFile | undefined> {
    let result: PickedFile | undefined
    try {
      result = await this.runExport(onProgress, orgName, userName, video)
    } catch (e) {
      console.debug(`视频导出失败：${String(e)}`)
      result = undefined
    }
    if (result) await MediaFiles.delete(video).catch(() => undefined)
    return result
  }

  private async runExport(
    onProgress: (fraction: number) => void,
    orgName: string | undefined,
    userName: string | undefined,
    video: PickedFile,
  ): Promise<PickedFile | undefined> {
    const mark = await ImageUtils.instance.getWaterMarkImageFile(orgName, userName)
    const dir = await this.getWatermarkVideoSavePath().catch(() => undefined)
    if (!mark || dir === undefined) return undefined
    const output = new PickedFile(VIDEO_FOLDER.root, `${dir}/${uniqueMillis()}.mp4`)
    try {
      const runner = await this.ffmpeg()
      let duration = video.durationMs
      const run = await runner.execute(
        {
          args: watermarkVideoArgs(video.fullPath, mark.fullPath, output.fullPath),
          inputs: [
            { path: video.fullPath, bytes: await MediaFiles.readBytes(video) },
            { path: mark.fullPath, bytes: await MediaFiles.readBytes(mark) },
          ],
          outputPath: output.fullPath,
        },
        {
          onLog: (line) => {
            // A recording's container may not carry its length; the recorder's count stands in.
            duration = durationFromLog(line) ?? duration
          },
          onStatistics: (ms) => onProgress(exportFraction(ms, duration)),
        },
      )
      if (run.returnCode !== 0 || !run.output) return undefined
      await Files.instance.writeBytes(output.root, output.path, run.output)
      onProgress(1)
      return output
    } finally {
      void MediaFiles.delete(mark).catch(() => undefined)
    }
  }

  /** The export folder (in the cache), created when missing. */
  async getWatermarkVideoSavePath(): Promise<string> {
    await Files.instance.mkdir(VIDEO_FOLDER.root, VIDEO_FOLDER.path)
    return VIDEO_FOLDER.path
  }

  /** The modal progress dialog; neither a tap outside nor the back key closes it. */
  showProgressDialog(state: ExportProgress): void {
    this.dialog = new Promise<OpenDialog>((resolve) => {
      const releaseBack = Nav.addBackInterceptor(() => true)
      let unmount: () => void = () => undefined
      unmount = mountModal(ComVideoExportDialog, { state, dialogKey: this.dialogKey })
      resolve({
        close: () => {
          releaseBack()
          unmount()
        },
      })
    })
  }

  async hideProgressDialog(): Promise<void> {
    const open = this.dialog
    this.dialog = undefined
    if (open) (await open).close()
  }

  async clearCache(): Promise<void> {
    await this.clearVideoWatermarkCache()
  }

  /** Empties the export folder; never fails. */
  async clearVideoWatermarkCache(): Promise<void> {
    try {
      const dir = await this.getWatermarkVideoSavePath()
      if (await Files.instance.exists(VIDEO_FOLDER.root, dir))
        await Files.instance.delete(VIDEO_FOLDER.root, dir)
    } catch (e) {
      LogUtils.warning(`清理视频缓存失败：${String(e)}`)
    }
  }
}

/*
 * Drives the download state of one update dialog from the tap on its button to its end, with a
 * downloader whose progress and outcome the test decides and a channel that records its calls. The
 * download tests tap, wait one timer turn until the request is open, then report progress, end the
 * request or tap again. What they compare is the order of statuses, the progress value, the
 * channel calls and whether the dialog was closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordingUpgradeChannel } from '@/platform/channels/RecordingUpgradeChannel'
import { DownloadStatus } from '../enums/DownloadStatus'
import { AppUpgradeInfo } from '../models/AppUpgradeInfo'
import type { ApkDownloader, ProgressListener } from './ApkDownloader'
import { UpgradeDownload } from './UpgradeDownload'

/** A download that reports the given progress and then finishes or fails when told. */
function controlledDownloader() {
  let finish: (e?: unknown) => void = () => undefined
  let report: ProgressListener = () => undefined
  const calls: string[] = []
  const downloader = {
    download: (url: string, path: string, onProgress: ProgressListener) => {
      calls.push(`${url} -> ${path}`)
      report = onProgress
      // The promise settles only through the captured finish: an error rejects it, no argument
      // resolves it. Until then the tap that awaits the download stays pending.
      return new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve())))
    },
  } as unknown as ApkDownloader
  return {
    downloader,
    calls,
    // Forwards through a closure because finish and report are reassigned when download runs;
    // handing out the variables here would fix them to the initial no-ops.
    finish: (e?: unknown) => finish(e),
    report: (a: number, b: number) => report(a, b),
  }
}

function setup() {
  const dl = controlledDownloader()
  const channel = new RecordingUpgradeChannel('upd')
  const statuses: string[] = []
  const progress: Array<[number, number]> = []
  const close = vi.fn()
  const state = new UpgradeDownload({
    downloader: dl.downloader,
    channel,
    close,
    onDownloadProgress: (a, b) => progress.push([a, b]),
    onDownloadStatusChange: (s) => statuses.push(s.toString()),
    debugPrint: () => undefined,
    reportUncaught: () => undefined,
  })
  return { dl, channel, statuses, progress, close, state }
}

const info = new AppUpgradeInfo('更新提示', ['x'], 'https://x/a.apk')
/**
 * A zero timeout fires after the pending promise callbacks, so the folder lookup is over and
 * download has been called. Reporting earlier would reach the no-op.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('UpgradeDownload', () => {
  it('without a length shows 1 % and still finishes, installs and closes when the request ends', async () => {
    const s = setup()
    const tap = s.state.onOkTap(info)
    await tick()
    expect(s.dl.calls).toEqual(['https://x/a.apk -> upd/app_download.apk'])
    // A total of -1 takes the branch for unknown lengths, which sets 0.01 and returns before
    // onDownloadProgress, so the progress list stays empty.
    s.dl.report(500, -1)
    expect(s.state.downloadProgress.value).toBe(0.01)
    expect(s.progress).toEqual([])
    s.dl.finish()
    await tap
    expect(s.statuses).toEqual(['DownloadStatus.start', 'DownloadStatus.done'])
    expect(s.channel.calls.map((c) => c.method)).toEqual(['getApkDownloadPath', 'install'])
    expect(s.channel.calls[1].args).toEqual({ path: 'upd/app_download.apk' })
    expect(s.close).toHaveBeenCalledTimes(1)
  })

  it('a full progress report is not yet done: install waits for the finished request', async () => {
    const s = setup()
    const tap = s.state.onOkTap(info)
    await tick()
    // 10 / 10 gives a progress of 1, yet the status is still start, since done is set only after
    // the awaited request resolves.
    s.dl.report(10, 10)
    expect(s.state.downloadProgress.value).toBe(1)
    expect(s.progress).toEqual([[10, 10]])
    expect(s.channel.calls.map((c) => c.method)).toEqual(['getApkDownloadPath'])
    s.dl.finish(new Error('truncated'))
    await tap
    expect(s.statuses).toEqual(['DownloadStatus.start', 'DownloadStatus.error'])
    expect(s.state.downloadProgress.value).toBe(0)
    expect(s.channel.calls.map((c) => c.method)).toEqual(['getApkDownloadPath'])
    expect(s.close).not.toHaveBeenCalled()
  })

  it('a second tap while downloading starts nothing', async () => {
    const s = setup()
    // Not awaited, because this request is never finished and the test would hang.
    void s.state.onOkTap(info)
    await tick()
    // This tap can be awaited: it asks for the folder again, then finds the status at start and
    // returns without a second request.
    await s.state.onOkTap(info)
    expect(s.dl.calls).toHaveLength(1)
    expect(s.statuses).toEqual(['DownloadStatus.start'])
  })

  it('an empty address opens the market and closes without any status', async () => {
    const s = setup()
    await s.state.onOkTap(new AppUpgradeInfo('t', [], ''))
    expect(s.channel.calls).toEqual([
      { method: 'jumpMarket', args: { marketPackageName: '', marketClassName: '' } },
    ])
    expect(s.close).toHaveBeenCalled()
    expect(s.statuses).toEqual([])
    expect(s.state.downloadStatus.value).toBe(DownloadStatus.none)
  })
})

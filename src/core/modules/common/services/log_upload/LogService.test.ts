/*
 * Runs LogService over an in-memory file system with a fixed clock, a recorded sleep and a
 * replaceable upload, and checks which day folders are packed, sent, kept or removed. Before each
 * test the log folder gets four day folders and one folder whose name is no day. The service reads
 * the user and the files through closures over the module variables, so a test can change the user
 * or the upload outcome after the service exists. LogUtils is shared static state writing to the
 * same files, so tests flush it before they read its text.
 */
import { unzipSync, strFromU8 } from 'fflate'
import type { AxiosInstance } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeUploadConfig } from '../../../../../../simulator/upload/uploadConfig'
import { settings } from '../../../../../../simulator/settings'
import { BizException } from '@/core/api/BizException'
import { FileUploadService } from '@/core/modules/common/services/file_upload/FileUploadService'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { LogService } from './LogService'

/**
 * Months count from 0, so this is 10 March 2024 at 15:30:45, the source of the stamp
 * 20240310153045 in the expected archive names.
 */
const NOW = new Date(2024, 2, 10, 15, 30, 45)
const NAMES = ['APP_LOG_COMMON', 'APP_LOG_API', 'APP_LOG_TRACE_ACTION', 'APP_LOG_UNCAUGHT']

interface Sent {
  name: string
  dir: string
  entries: Record<string, string>
}

let files: MemoryFileSystem
let user: { loginStatus: number; userCode: string }
let sent: Sent[]
/**
 * The default upload asks this with the archive name before it reads anything; true makes that
 * upload fail like a lost connection.
 */
let uploadFails: (name: string) => boolean
let sleep: ReturnType<typeof vi.fn<(ms: number) => Promise<void>>>

/**
 * Each file's text carries its own day and log name, so a file packed into the wrong archive or
 * under the wrong name shows up in the comparison.
 */
async function day(name: string): Promise<void> {
  for (const n of NAMES) await files.writeText('documents', `log/${name}/${n}.log`, `${name} ${n}\n`)
}

async function listing(): Promise<string[]> {
  return (await files.list('documents', 'log')).map((e) => e.name)
}

function service(upload?: (file: LocalFile, name: string, dir: string) => Promise<void>): LogService {
  return new LogService({
    files: () => files,
    user: () => user,
    now: () => NOW,
    sleep,
    upload:
      upload ??
      (async (file, name, dir) => {
        if (uploadFails(name)) throw new BizException('连接服务器出错')
        // The archive has to be read during the upload, because the service deletes it once this
        // promise resolves.
        const zip = unzipSync(await files.readBytes(file.root, file.path))
        sent.push({
          name,
          dir,
          entries: Object.fromEntries(Object.entries(zip).map(([k, v]) => [k, strFromU8(v)])),
        })
      }),
  })
}

beforeEach(async () => {
  files = new MemoryFileSystem()
  user = { loginStatus: 1, userCode: 'u1001' }
  sent = []
  uploadFails = () => false
  sleep = vi.fn(async (_ms: number) => {})
  await LogUtils.init({
    files,
    logSaveDayNum: () => 7,
    hasPrivacyPermission: () => false,
    readHeadValues: async () => ({
      brand: null,
      manufacturer: null,
      model: null,
      sdk: null,
      appVersion: null,
    }),
    now: () => NOW,
  })
  // Log lines still queued are written out first, so they cannot land among the fixture files
  // written next.
  await LogUtils.flush()
  for (const d of ['2024-03-07', '2024-03-08', '2024-03-09']) await day(d)
  await day('2024-03-10')
  // A folder whose name is no day; it must survive every run untouched.
  await files.writeText('documents', 'log/notes/readme.txt', 'x')
})

afterEach(async () => {
  // Flushing comes before the reset so that lines still queued by one test do not reach the next
  // one.
  await LogUtils.flush()
  LogUtils.reset()
  vi.restoreAllMocks()
})

describe('LogService.uploadLog', () => {
  it('automatic: uploads finished days as ALL, removes them, leaves today alone', async () => {
    await service().uploadLog()
    expect(sent.map((s) => [s.name, s.dir])).toEqual([
      ['APP_u1001_20240307_20240310153045_ALL.zip', 'mavroappv5/APP_20240307'],
      ['APP_u1001_20240308_20240310153045_ALL.zip', 'mavroappv5/APP_20240308'],
      ['APP_u1001_20240309_20240310153045_ALL.zip', 'mavroappv5/APP_20240309'],
    ])
    // The entry names have no folder prefix: the day is in the archive's name, not in its paths.
    expect(sent[0].entries).toEqual(Object.fromEntries(NAMES.map((n) => [`${n}.log`, `2024-03-07 ${n}\n`])))
    expect(await listing()).toEqual(['2024-03-10', 'notes'])
    await LogUtils.flush()
    const common = await files.readText('documents', 'log/2024-03-10/APP_LOG_COMMON.log')
    expect(common).toContain('删除日志目录：2024-03-07 00:00:00')
    expect(sleep).not.toHaveBeenCalled()
  })

  it('manual: marks all four logs, waits a second, and sends today as PART while its folder stays', async () => {
    await service().uploadLog({ isManual: true })
    expect(sleep).toHaveBeenCalledWith(1000)
    expect(sent.map((s) => s.name.slice(-8))).toEqual(['_ALL.zip', '_ALL.zip', '_ALL.zip', 'PART.zip'])
    // The list comes in name order, so today follows the three finished days and is the fourth
    // upload.
    const today = sent[3]
    expect(today.name).toBe('APP_u1001_20240310_20240310153045_PART.zip')
    for (const n of NAMES) expect(today.entries[`${n}.log`]).toContain('用户手动上传日志')
    expect(await listing()).toEqual(['2024-03-10', 'notes'])
  })

  it('signed out: nothing is packed or sent; a manual upload says so; expired days still go', async () => {
    // This day is more than a month old with 7 days kept, so it is gone after the run although
    // nobody is signed in.
    await day('2024-02-01')
    user.loginStatus = 0
    await service().uploadLog()
    expect(await listing()).toEqual(['2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10', 'notes'])
    const e = await service()
      .uploadLog({ isManual: true })
      .then(
        () => undefined,
        (x: unknown) => x,
      )
    expect(e).toBeInstanceOf(BizException)
    expect((e as BizException).message).toBe('当前未登录，无法上传日志')
    expect(sent).toEqual([])
  })

  it('an unreachable store: automatic keeps every archive and logs each, manual fails at the first', async () => {
    uploadFails = () => true
    const svc = service()
    await expect(svc.uploadLog()).resolves.toBeUndefined()
    // The folders of finished days are already replaced by archives here; an archive is deleted
    // only after its upload succeeds, so all three wait for the next run.
    expect(await listing()).toEqual([
      '2024-03-07.zip',
      '2024-03-08.zip',
      '2024-03-09.zip',
      '2024-03-10',
      'notes',
    ])
    expect(await svc.getNotUploadLogDayNum()).toBe(3)
    await LogUtils.flush()
    const common = await files.readText('documents', 'log/2024-03-10/APP_LOG_COMMON.log')
    expect(common.match(/日志上传失败：连接服务器出错 \n 路径：log\/2024-03-0\d\.zip/g)).toHaveLength(3)

    let calls = 0
    // Counts each attempt and fails it, as the counter is above 0 from the first call on; a count
    // of 1 then proves that the manual run stopped there.
    uploadFails = () => ++calls > 0
    await expect(svc.uploadLog({ isManual: true })).rejects.toThrow('连接服务器出错')
    expect(calls).toBe(1)
  })

  it('an archive whose name is no day fails that entry only, unless manual', async () => {
    // The extension makes it a candidate for upload, but "backup" cannot be read as a day, so it
    // fails before the upload function is called.
    await files.writeBytes('documents', 'log/backup.zip', new Uint8Array([1]))
    await service().uploadLog()
    expect(sent).toHaveLength(3)
    expect(await listing()).toContain('backup.zip')
    await expect(service().uploadLog({ isManual: true })).rejects.toThrow(/Invalid date format backup/)
  })

  it('never runs two uploads over each other', async () => {
    // The upload stays open for 5 ms, so runs that overlapped would raise the count of active
    // uploads above 1.
    let active = 0
    let most = 0
    const svc = service(async () => {
      active++
      most = Math.max(most, active)
      await new Promise((r) => setTimeout(r, 5))
      active--
    })
    await Promise.all([svc.uploadLog({ isManual: true }), svc.uploadLog(), svc.uploadLog()])
    expect(most).toBe(1)
  })

  it('refuses a user code that would leave the log folder, keeping the archive', async () => {
    // The user code becomes part of the archive name, so its slashes and dots end up in the name
    // handed to FileUploadService.
    user.userCode = 'x/../../mavroapp_S01_mavroappImg'
    const put = vi.fn()
    const uploads = new FileUploadService({
      configKey: settings.uploadConfigKey,
      fetchConfig: async () =>
        encodeUploadConfig(
          { endpoint: 'oss.example.com', accessKeyId: 'a', accessKeySecret: 's', logBucketName: 'logs' },
          settings.uploadConfigKey,
        ),
      http: { files: () => files, client: () => ({ put }) as unknown as AxiosInstance },
    })
    const svc = service((file, name, dir) => uploads.uploadLog(file, name, dir))
    // The refusal is caught and logged for each archive, so the automatic run still resolves and
    // all three archives remain to be counted.
    await svc.uploadLog()
    expect(put).not.toHaveBeenCalled()
    expect(await svc.getNotUploadLogDayNum()).toBe(3)
  })
})

describe('LogService.compressionLog', () => {
  it('packs today only when manual, replacing an earlier archive of today', async () => {
    const svc = service()
    // One byte is no valid zip, so unpacking below would throw if the old archive had been kept.
    await files.writeBytes('documents', 'log/2024-03-10.zip', new Uint8Array([0]))
    await svc.compressionLog({ isManual: true })
    const zip = unzipSync(await files.readBytes('documents', 'log/2024-03-10.zip'))
    expect(Object.keys(zip).sort()).toEqual(NAMES.map((n) => `${n}.log`).sort())
    expect(await files.exists('documents', 'log/2024-03-10')).toBe(true)
  })
})

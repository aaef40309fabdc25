// Bill media uploads from a real browser to the simulated object stores, for e2e/upload.e2e.ts.
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BillMediaUpload } from '@/core/modules/common/services/file_upload/BillMediaUpload'
import { FileUploadService } from '@/core/modules/common/services/file_upload/FileUploadService'
import type { FileUploadRes } from '@/core/modules/common/services/file_upload/FileUploadRes'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { AppState } from '@/core/modules/common/states/AppState'
import { FileUtils } from '@/app/modules/common/utils/FileUtils'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { createApp } from 'vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'

const files = new MemoryFileSystem()
AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
EZUService.init()
// the progress dialog is drawn by the app's layers, as in the app
createApp(ComAppLayers).mount(document.body.appendChild(document.createElement('div')))

const harness = {
  /** Uploads `count` small photos of a bill, slowly enough to see the dialog; answers the reports. */
  async uploadPhotos(billNo: string, orgCode: string, count: number, delayMs = 0): Promise<FileUploadRes[]> {
    const service = new FileUploadService({ http: { files: () => files } })
    const media = new BillMediaUpload(() => ({
      uploadImage: async (...args: Parameters<FileUploadService['uploadImage']>) => {
        await new Promise((r) => setTimeout(r, delayMs))
        return service.uploadImage(...args)
      },
      uploadVideo: (...args: Parameters<FileUploadService['uploadVideo']>) => service.uploadVideo(...args),
    }))
    const list = []
    for (let i = 1; i <= count; i++) {
      const path = `photos/${billNo}_${i}.jpg`
      await files.writeBytes('cache', path, new Uint8Array([0xff, 0xd8, i, 0xff, 0xd9]))
      list.push({ file: { root: 'cache' as const, path }, state: DataState.added, index: i })
    }
    const reports: FileUploadRes[] = []
    await new FileUtils(() => media).uploadImages(billNo, list, (r) => void reports.push(r), orgCode)
    return reports
  },
  /** What the browser reads back from an object's public address. */
  async fetchBytes(url: string): Promise<number[]> {
    const res = await fetch(url)
    return [...new Uint8Array(await res.arrayBuffer())]
  },
}

declare global {
  interface Window {
    uploadHarness: typeof harness
  }
}
window.uploadHarness = harness
document.getElementById('state')!.textContent = 'ready'

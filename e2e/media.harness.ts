// A bill editor stand-in over the app's real media routes, for e2e/media.e2e.ts (dev server).
import { createApp, defineComponent, h, ref, shallowRef } from 'vue'
import 'vant/lib/index.css'
import { routes } from '@/app/router/routes'
import { BizException } from '@/core/api/BizException'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { DataState } from '@/core/modules/common/enums/DataState'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { AppState } from '@/core/modules/common/states/AppState'
import { fileUploadProgress } from '@/app/modules/common/utils/FileUploadProgress'
import { FileUtils } from '@/app/modules/common/utils/FileUtils'
import { MediaPreviewItem } from '@/app/modules/common/components/media/MediaPreviewItem'
import ComImagePicker from '@/app/modules/common/components/image_picker/ComImagePicker.vue'
import ComVideoThumbnailWidget from '@/app/modules/common/components/media/ComVideoThumbnailWidget.vue'
import { CameraUtils } from '@/app/modules/common/utils/CameraUtils'
import { CustomWaterMark } from '@/app/modules/common/utils/CustomWaterMark'
import { ImageUtils } from '@/app/modules/common/utils/ImageUtils'
import { MediaUtils } from '@/app/modules/common/utils/MediaUtils'
import { MediaFiles } from '@/platform/media/MediaFiles'
import type { PickedFile } from '@/platform/media/PickedFile'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'

// The bill's uploads go to the simulator behind the dev server, as they would to the real server.
AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
// These services are set up at module level, before the mount on the last line, so the editor's
// handlers can rely on them from the first click.
EZUService.init()
CommonService.useUploadProgress(fileUploadProgress)
const ORG_CODE = 'S0101'

/**
 * State lives in refs local to setup. The photo, video and upload handlers pass their work through
 * run, so a failure ends up in the status line, where a test can read it.
 */
const EditorPage = defineComponent({
  setup() {
    // Pairs the picked file with the FileData made from it: the upload takes `data`, while preview
    // and the byte comparison take `file`. Order matters, because the addresses in
    // `uploaded.photos` are matched to these entries by position.
    const photos = ref<{ file: PickedFile; data: FileData }[]>([])
    // A shallow ref reacts when the file is replaced and leaves the object itself unproxied. One
    // clip is held at a time; a new take replaces it.
    const video = shallowRef<PickedFile>()
    const status = ref('')
    const photoUrl = ref('')
    // Catches a synchronous throw as well as a rejection, since f is called inside the try. State
    // that f set before failing stays as it is.
    const run = async (f: () => Promise<void>) => {
      try {
        await f()
      } catch (e) {
        status.value = `error: ${BizException.formatExceptionMessage(e)}`
      }
    }
    const takePhoto = () =>
      run(async () => {
        const f = await ImageUtils.instance.pickImageFromCamera({
          waterMark: new CustomWaterMark('一号店', '张三'),
        })
        // No file means nothing was taken; photos and status keep their earlier values.
        if (!f) return
        // Attached with the next free serial number, waiting for upload.
        const data = new FileData(f, DataState.added, undefined, photos.value.length + 1)
        photos.value = [...photos.value, { file: f, data }]
        photoUrl.value = await MediaFiles.objectUrl(f)
        // Set last, so a test that waits for "photo:" knows the entry is attached and the image
        // address is ready.
        status.value = `photo: ${f.path}`
      })
    const takeVideo = () =>
      run(async () => {
        const f = await CameraUtils.instance.takeVideoFromCamera('一号店', '张三')
        if (!f) return
        video.value = f
        status.value = `video: ${f.path} ${await MediaFiles.size(f)}`
      })
    const uploaded = ref<{ billNo: string; photos: string[]; videos: string[] }>()
    const upload = () =>
      run(async () => {
        // The number comes first because both uploads below are filed under it.
        const billNo = await CommonService.instance.getBillNo(ORG_CODE, '1301')
        await CommonService.instance.uploadImageListWithDialog(
          billNo,
          photos.value.map((p) => p.data),
          ORG_CODE,
        )
        const videos: string[] = []
        const v = video.value
        if (v) {
          await FileUtils.instance.uploadVideos(
            billNo,
            [{ file: v, state: DataState.added, index: 1 }],
            (r) => void videos.push(r.url),
            ORG_CODE,
          )
        }
        // Reached only when both uploads have resolved; after a failure the earlier value stays.
        // The addresses are read from the same FileData objects that were handed to the upload,
        // and one without an address becomes '' so that positions still line up.
        uploaded.value = { billNo, photos: photos.value.map((p) => p.data.url ?? ''), videos }
        status.value = `uploaded: ${billNo}`
      })
    /** Whether the object at `url` holds exactly the bytes of the local file. */
    const readBack = async (url: string, file: PickedFile): Promise<{ same: boolean; type: string }> => {
      const res = await fetch(url)
      const remote = new Uint8Array(await res.arrayBuffer())
      const local = await MediaFiles.readBytes(file)
      // The length check is needed because `every` walks only the remote bytes: an empty or
      // cut-off object would otherwise match the start of the local file.
      const same = remote.length === local.length && remote.every((b, i) => b === local[i])
      return { same, type: res.headers.get('content-type') ?? '' }
    }
    // Puts the two functions on window, where a browser test can call them through page.evaluate.
    // They read the refs at call time, not at set-up.
    Object.assign(window, {
      mediaHarness: {
        uploaded: () => uploaded.value,
        readBack: async () => {
          const u = uploaded.value
          if (!u) throw new Error('nothing uploaded')
          const out = []
          // One result per photo in list order, then the video's if there is one: two photos and a
          // clip give three. Call it before the list changes after an upload, or files and
          // addresses no longer pair up.
          for (const [i, p] of photos.value.entries()) out.push(await readBack(u.photos[i] ?? '', p.file))
          if (video.value) out.push(await readBack(u.videos[0] ?? '', video.value))
          return out
        },
      },
    })
    const preview = () => {
      const items = [...photos.value.map((p) => new MediaPreviewItem(p.file))]
      if (video.value) items.push(new MediaPreviewItem(video.value))
      // Opens on the newest entry: the video when there is one.
      MediaUtils.instance.previewMedia(items.length - 1, items)
    }
    return () =>
      h('div', { class: 'editor', style: 'padding:12px;background:#fff;min-height:100%' }, [
        h('p', { class: 'status' }, status.value),
        h('button', { class: 'take-photo', onClick: takePhoto }, '拍照'),
        h('button', { class: 'take-video', onClick: takeVideo }, '录像'),
        h('button', { class: 'preview', onClick: preview }, '预览'),
        h('button', { class: 'upload', onClick: upload }, '上传'),
        h(ComImagePicker, {
          photos: photos.value,
          onAdd: takePhoto,
          onRemove: (i: number) => (photos.value = photos.value.filter((_, j) => j !== i)),
        }),
        photoUrl.value ? h('img', { class: 'stamped', src: photoUrl.value, style: 'width:100%' }) : null,
        video.value
          ? h(ComVideoThumbnailWidget, { file: video.value, width: '200px', height: '150px', onTap: preview })
          : null,
      ])
  },
})

// The editor joins the app's own routes, so the screens it opens are resolved as in the app.
// `page` returns the same shape as a dynamic import, an object with `default`. The routes must be
// set before the mount, which starts at '/editor'.
Nav.navigator.setRoutes([...routes, { name: '/editor', page: async () => ({ default: EditorPage }) }])
createApp(() => [h(StackView, { initial: '/editor' }), h(ComAppLayers)]).mount('#app')

// A bill editor stand-in over the app's real media routes, for e2e/media.e2e.ts (dev server).
import { createApp, defineComponent, h, ref, shallowRef } from 'vue'
import 'vant/lib/index.css'
import { routes } from '@/app/router/routes'
import { BizException } from '@/core/api/BizException'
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

const EditorPage = defineComponent({
  setup() {
    const photos = ref<{ file: PickedFile }[]>([])
    const video = shallowRef<PickedFile>()
    const status = ref('')
    const photoUrl = ref('')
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
        if (!f) return
        photos.value = [...photos.value, { file: f }]
        photoUrl.value = await MediaFiles.objectUrl(f)
        status.value = `photo: ${f.path}`
      })
    const takeVideo = () =>
      run(async () => {
        const f = await CameraUtils.instance.takeVideoFromCamera('一号店', '张三')
        if (!f) return
        video.value = f
        status.value = `video: ${f.path} ${await MediaFiles.size(f)}`
      })
    const preview = () => {
      const items = [...photos.value.map((p) => new MediaPreviewItem(p.file))]
      if (video.value) items.push(new MediaPreviewItem(video.value))
      MediaUtils.instance.previewMedia(0, items)
    }
    return () =>
      h('div', { class: 'editor', style: 'padding:12px;background:#fff;min-height:100%' }, [
        h('p', { class: 'status' }, status.value),
        h('button', { class: 'take-photo', onClick: takePhoto }, '拍照'),
        h('button', { class: 'take-video', onClick: takeVideo }, '录像'),
        h('button', { class: 'preview', onClick: preview }, '预览'),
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

Nav.navigator.setRoutes([...routes, { name: '/editor', page: async () => ({ default: EditorPage }) }])
createApp(() => h(StackView, { initial: '/editor' })).mount('#app')

/*
 * Shows a full-screen photo viewer in a mounted modal. Local files are first turned into object
 * URLs, which live until the viewer has finished closing. A tap, the modal stack and the viewer
 * itself all close it through the same show flag, and the cleanup hangs on the closed event. The
 * returned promise does not wait for that closing.
 */
import { h, ref } from 'vue'
import './imageGallery.css'
import { ImagePreview as VanImagePreview } from 'vant'
import { MediaFiles } from '@/platform/media/MediaFiles'
import type { PickedFile } from '@/platform/media/PickedFile'
import { mountModal } from '../../utils/ModalHost'
import { ModalStack } from '../../utils/ModalStack'

/** Zoomable photos, files before addresses; a tap anywhere closes it. */
export async function showImageGallery(opts: {
  defaultIndex: number
  files: PickedFile[]
  urls: string[]
}): Promise<void> {
  const objectUrls: string[] = []
  const images =
    opts.files.length > 0
      ? await Promise.all(
          opts.files.map(async (f) => {
            // A file that cannot be read becomes an empty entry instead of being dropped, so
            // defaultIndex and the counter still match the files.
            const u = await MediaFiles.objectUrl(f).catch(() => '')
            if (u) objectUrls.push(u)
            return u
          }),
        )
      : opts.urls
  const show = ref(true)
  let removeFromStack: () => void = () => undefined
  mountModal(
    {
      props: ['onDone'],
      setup(props: { onDone?: () => void }) {
        removeFromStack = ModalStack.push({ kind: 'dialog', close: () => (show.value = false) })
        return () =>
          h(
            VanImagePreview,
            {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              images,
              startPosition: opts.defaultIndex,
              minZoom: 0.5,
              maxZoom: 10,
              loop: false,
              closeOnClickImage: true,
              closeOnClickOverlay: true,
              className: 'com-image-gallery',
              overlayStyle: { background: 'rgba(0, 0, 0, 0.3)' },
              // Runs after the closing animation; revoking the URLs earlier could take the
              // pictures away while they are still on screen.
              onClosed: () => {
                removeFromStack()
                objectUrls.forEach((u) => URL.revokeObjectURL(u))
                props.onDone?.()
              },
            },
            {
              // The index counts from 0, so index 0 of 3 pictures reads 1/3.
              index: ({ index }: { index: number }) =>
                h('span', { class: 'com-image-gallery__counter' }, `${index + 1}/${images.length}`),
            },
          )
      },
    },
    {},
  )
}

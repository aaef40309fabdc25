/*
 * Opens the media viewer as a modal and registers it with `ModalStack`, so the viewer's own
 * closing and the back action run the same `close`.
 */
import { h } from 'vue'
import PreviewMediaWidget from '../components/media/PreviewMediaWidget.vue'
import type { MediaPreviewItem } from '../components/media/MediaPreviewItem'
import { mountModal } from './ModalHost'
import { ModalStack } from './ModalStack'

/** The mixed photo and video viewer over the current page. */
export class MediaUtils {
  private static current?: MediaUtils

  static get instance(): MediaUtils {
    return (MediaUtils.current ??= new MediaUtils())
  }

  /** Opens the viewer at `index`; returns at once. */
  previewMedia(index: number, items: MediaPreviewItem[]): void {
    // Does nothing until `setup` has registered the viewer and put the real remover here.
    let remove: () => void = () => undefined
    const unmount = mountModal(
      {
        props: ['onDone'],
        setup(props: { onDone?: () => void }) {
          const close = (): void => {
            // Leaves the stack first, then `onDone`, supplied by `mountModal`, takes the component
            // down.
            remove()
            props.onDone?.()
          }
          remove = ModalStack.push({ kind: 'dialog', close })
          return () => h(PreviewMediaWidget, { items, index, onDone: close })
        },
      },
      {},
    )
    void unmount
  }
}

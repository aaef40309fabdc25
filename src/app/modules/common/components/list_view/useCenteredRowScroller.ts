import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { Units } from '@/app/modules/common/utils/Units'
import type { ListObserverController } from './ListObserverController'
import { ScrollAnimation } from './ScrollAnimation'

/**
 * Lets `observer` scroll the plain list in `el` so that row `index` stands `centerOffset` design
 * units above the middle of the screen (a class side bar keeps its current class near the middle).
 */
export function useCenteredRowScroller(
  observer: ListObserverController,
  el: Ref<HTMLElement | null>,
  centerOffset: number,
): void {
  let stop: (() => void) | null = null
  onMounted(() => {
    observer.attach((index, smooth) => {
      const list = el.value
      const row = list?.children[index] as HTMLElement | undefined
      if (!list || !row) return
      const top = Math.max(0, row.offsetTop - (window.innerHeight / 2 - Units.w(centerOffset)))
      stop?.()
      if (smooth) stop = ScrollAnimation.run(list, () => top)
      else list.scrollTop = top
    })
  })
  onBeforeUnmount(() => {
    stop?.()
    observer.attach(null)
  })
}

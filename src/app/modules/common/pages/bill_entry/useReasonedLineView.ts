import { computed, type ComputedRef, type Ref } from 'vue'
import { NumberInputFormatter } from '@/app/modules/common/components/input/NumberInputFormatter'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { PickedFile } from '@/platform/media/PickedFile'

/** A line as its editor page shows it. */
interface ShownLine {
  readonly plu: { unitAry: number }
  readonly imageList: readonly FileData[]
}

/** What a line editor page draws of its line. */
export interface ReasonedLineView<L> {
  /** The line under edit. */
  item: ComputedRef<L>
  /** Its photos, for the photo grid. */
  photos: ComputedRef<{ file: PickedFile }[]>
  /** The quantity input's formatter, to the product's decimals. */
  formatters: ComputedRef<NumberInputFormatter[]>
}

/**
 * The line editor page's view of `line`. The line is mutated in place: everything that shows it
 * reads the revision `rev` first.
 */
export function useReasonedLineView<L extends ShownLine>(
  rev: Ref<number>,
  line: Ref<L>,
): ReasonedLineView<L> {
  // each reads the revision itself: a computed that returns the same line again tells no one
  const shown = <T>(view: (l: L) => T): ComputedRef<T> =>
    computed(() => {
      void rev.value
      return view(line.value)
    })
  return {
    item: shown((l) => l),
    photos: shown((l) => l.imageList.map((p) => ({ file: p.file as PickedFile }))),
    formatters: shown((l) => [new NumberInputFormatter(l.plu.unitAry)]),
  }
}

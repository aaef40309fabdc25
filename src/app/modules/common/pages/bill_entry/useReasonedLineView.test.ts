/*
 * Checks that a view over a line mutated in place is recomputed when the revision counter moves,
 * although the line object itself stays the same.
 */
import { describe, expect, it } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { PickedFile } from '@/platform/media/PickedFile'
import { useReasonedLineView } from './useReasonedLineView'

describe('useReasonedLineView', () => {
  it('shows a change made to the line in place once the revision moves', () => {
    const line = { plu: { unitAry: 2 }, imageList: [] as FileData[] }
    const rev = ref(0)
    const view = useReasonedLineView(rev, shallowRef(line))
    expect(view.photos.value).toEqual([])
    const file = { name: 'a.jpg' } as unknown as PickedFile
    line.imageList.push({ file } as unknown as FileData)
    line.plu.unitAry = 0
    // shallowRef tracks only its own value, so neither the push nor the new unitAry invalidates
    // the cached photos; this bump does.
    rev.value++
    expect(view.photos.value).toEqual([{ file }])
    expect(view.item.value).toBe(line)
    expect(view.formatters.value).toHaveLength(1)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ComFadeInImage from './ComFadeInImage.vue'

describe('ComFadeInImage', () => {
  it('with preview and onTap opens the preview of its address, then runs onTap', async () => {
    // Both callbacks push into one array, which proves their order and not just that each ran.
    const order: string[] = []
    const preview = vi.fn(() => order.push('preview'))
    const w = mount(ComFadeInImage, {
      props: { url: 'https://oss.example/a.png', canPreview: true, preview, onTap: () => order.push('tap') },
    })
    await w.trigger('click')
    expect(preview).toHaveBeenCalledWith(['https://oss.example/a.png'])
    expect(order).toEqual(['preview', 'tap'])
  })

  it('a failed load shows the placeholder at the requested size', async () => {
    const w = mount(ComFadeInImage, { props: { url: 'bad', width: 80, height: 60 } })
    // No picture is really loaded here; the error event is sent by hand, and the size is then read
    // from the root element.
    await w.find('.com-fade-image__picture').trigger('error')
    expect(w.find('.com-fade-image__picture').exists()).toBe(false)
    expect(w.find('.com-fade-image__placeholder').attributes('src')).toBe(
      'lib/assets/images/image_placeholder.png',
    )
    expect(w.attributes('style')).toContain('width: 80px')
    expect(w.attributes('style')).toContain('height: 60px')
  })

  it('without preview or onTap a tap does nothing', async () => {
    const preview = vi.fn()
    // A preview function is passed but `canPreview` is not, so the function alone must not turn
    // previewing on.
    const w = mount(ComFadeInImage, { props: { url: 'u', preview } })
    await w.trigger('click')
    expect(preview).not.toHaveBeenCalled()
  })
})

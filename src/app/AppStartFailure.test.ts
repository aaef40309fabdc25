/*
 * Mounts the start-up failure page and compares the texts directly inside its alert, in order. The
 * other-window text stands alone, while an ordinary failure comes last, after the general title
 * and advice.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { OTHER_WINDOW_TEXT } from '@/platform/storage/SingleWriter'
import AppStartFailure from './AppStartFailure.vue'

describe('AppStartFailure', () => {
  // what stopped the start-up | every line the page shows
  it.each([
    [OTHER_WINDOW_TEXT, ['应用已在其他窗口打开，请在该窗口中使用']],
    [
      '本地数据读写失败',
      ['应用启动失败', '请关闭应用后重新打开；如果问题仍然存在，请联系管理员。', '本地数据读写失败'],
    ],
  ])('for %s shows %j', (reason, lines) => {
    const page = mount(AppStartFailure, { props: { reason } })
    expect(page.findAll('[role="alert"] > div').map((d) => d.text())).toEqual(lines)
  })
})

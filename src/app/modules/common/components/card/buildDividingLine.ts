import { h, type VNode } from 'vue'

/** A full-width light-grey line, `height` unscaled pixels thick. */
export function buildDividingLine(height = 1): VNode {
  return h('div', {
    class: 'base-card-dividing-line',
    style: { height: `${height}px`, background: '#F4F4F4', width: '100%' },
  })
}

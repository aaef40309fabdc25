import { h, type VNode } from 'vue'
import GridColumnStyleChild from './GridColumnStyleChild.vue'

/** A cell of `ComGridViewWithDivide` showing `value` above `label`. */
export function buildColumnStyleGridChild(
  label: string,
  value: string,
  opts: { color?: string } = {},
): VNode {
  return h(GridColumnStyleChild, { label, value, color: opts.color })
}

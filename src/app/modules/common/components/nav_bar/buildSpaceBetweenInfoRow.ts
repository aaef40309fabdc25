import { h, type VNode } from 'vue'
import SpaceBetweenInfoRow from './SpaceBetweenInfoRow.vue'

/** A total row for a bottom bar ("品项数：", "售价金额：" ...); maxWidth in design units. */
export function buildSpaceBetweenInfoRow(
  label: string,
  value: string,
  opts: { maxWidth?: number } = {},
): VNode {
  return h(SpaceBetweenInfoRow, { label, value, maxWidth: opts.maxWidth })
}

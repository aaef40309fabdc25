import { BizException } from '@/core/api/BizException'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

const HOUR_MS = 3_600_000

/** The posting-time window of receipts a difference bill may be raised against. */
export interface DiffWindow {
  begin: Date
  end: Date
}

/**
 * The window an option value "<mode>-<N>" gives at `now`: mode 0 from midnight N days back, mode
 * 1 the last N hours, both up to now; no value or another mode leave an empty window (both ends
 * now). A value without exactly two parts throws, the window left empty.
 */
export function diffDateWindow(value: string | undefined, now: Date): DiffWindow {
  const window = { begin: new Date(now), end: new Date(now) }
  if (value === undefined) return window
  const parts = value.split('-')
  if (parts.length !== 2) throw new BizException('收货差异申请时效控制配置值格式不正确')
  const [mode, n] = parts.map((p) => Math.trunc(DecimalUtils.parse(p.trim()).toNumber()))
  if (mode === 0) window.begin = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
  else if (mode === 1) window.begin = new Date(now.getTime() - n * HOUR_MS)
  return window
}

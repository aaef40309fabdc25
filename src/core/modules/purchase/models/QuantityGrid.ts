import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/**
 * The order rules of one item: minimum, maximum and increment in packages. With an increment the
 * valid quantities are origin + k × step, where origin is the minimum when it exceeds the step.
 * Remainders are of floor division on exact decimals, so 0.3 on a grid of 0.1 has none.
 */
export class QuantityGrid {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
  ) {}

  /** The larger of step and min; 1 when both are 0. */
  get minUseful(): number {
    const m = Math.max(this.step, this.min)
    if (m !== 0) return m
    return this.step !== 0 ? this.step : 1
  }

  get origin(): number {
    return this.min > this.step ? this.min : 0
  }

  get maxUseful(): number {
    if (this.step === 0) return this.max
    const r = QuantityGrid.mod(DecimalUtils.sub(this.max, this.origin), this.step)
    if (r === 0) return this.max
    return Math.max(DecimalUtils.sub(this.max, r), this.minUseful)
  }

  /** x mod m as the remainder of floor division, in [0, m). */
  static mod(x: number, m: number): number {
    return DecimalUtils.mod(x, m)
  }
}

import type { JsonMap } from '@/core/modules/common/models/EditableObj'

/** The server's best-production-date answer for one roasting row. */
export class RoastPluSuggest {
  serialNo = 0
  pluId = ''
  isBestPdtDateChoice = true
  suggestUsePdtDate = ''
  suggestUseInventoryCount = 0
  inventoryCount = 0

  constructor(init: Partial<RoastPluSuggest> = {}) {
    Object.assign(this, init)
  }

  toJson(): JsonMap {
    return {
      serialNo: this.serialNo,
      pluId: this.pluId,
      isBestPdtDateChoice: this.isBestPdtDateChoice,
      suggestUsePdtDate: this.suggestUsePdtDate,
      suggestUseInventoryCount: this.suggestUseInventoryCount,
      inventoryCount: this.inventoryCount,
    }
  }

  static fromJson(m: JsonMap): RoastPluSuggest {
    return new RoastPluSuggest({
      serialNo: int(m.serialNo, 0),
      pluId: str(m.pluId),
      isBestPdtDateChoice: typeof m.isBestPdtDateChoice === 'boolean' ? m.isBestPdtDateChoice : true,
      suggestUsePdtDate: str(m.suggestUsePdtDate),
      suggestUseInventoryCount: num(m.suggestUseInventoryCount, 0),
      inventoryCount: num(m.inventoryCount, 0),
    })
  }
}

/** A text value, or "" when absent or not text. */
export function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback
}

/** A number value, or `fallback` when absent or unreadable. */
export function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A whole number value, or `fallback`. */
export function int(v: unknown, fallback: number): number {
  const n = num(v, NaN)
  return Number.isInteger(n) ? n : fallback
}

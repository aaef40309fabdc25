/*
 * Converts stock records to and from JSON maps. Two key lists drive both directions, so a field
 * missing from them is neither written nor read back. Loading the module registers the decoder,
 * which fills a blank record.
 */
import { EditableObj, type JsonMap } from '@/core/modules/common/models/EditableObj'
import { readScalar, registerDecoder } from './PluJson'

type PluInventoryFields = Omit<PluInventory, keyof EditableObj>

const TEXT_KEYS = [
  'orgId',
  'orgCode',
  'wareId',
  'wareCode',
  'pluId',
  'pluCode',
  'pluName',
  'pdtDate',
] as const
const NUMBER_KEYS = ['inventoryCount', 'lockCount', 'availableCount', 'depositCount', 'totalCount'] as const

/** Stock of one product in one organisation, warehouse and production date. */
export class PluInventory extends EditableObj {
  orgId = ''
  orgCode = ''
  wareId = ''
  wareCode = ''
  pluId = ''
  pluCode = ''
  pluName = ''
  pdtDate = ''
  /** Book stock. */
  inventoryCount = 0
  lockCount = 0
  availableCount = 0
  depositCount = 0
  totalCount = 0

  /**
   * Runs after the field initialisers, so passed values replace the defaults; a key passed
   * explicitly as undefined replaces its default too.
   */
  constructor(init: Partial<PluInventoryFields> = {}) {
    super()
    Object.assign(this, init)
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    for (const k of TEXT_KEYS) out[k] = this[k]
    for (const k of NUMBER_KEYS) out[k] = this[k]
    return out
  }

  /**
   * Builds a new record and leaves the receiver untouched; the static version relies on this.
   */
  fromJson(map: JsonMap): PluInventory {
    const out = new PluInventory()
    for (const k of TEXT_KEYS) {
      const v = readScalar(map, k, 'string')
      if (v !== undefined) out[k] = v as string
    }
    for (const k of NUMBER_KEYS) {
      const v = readScalar(map, k, 'double')
      // An unreadable quantity keeps 0.
      if (v !== undefined) out[k] = v as number
    }
    return out
  }

  static readonly typeName = 'PluInventory'

  static fromJson(map: JsonMap): PluInventory {
    return new PluInventory().fromJson(map)
  }
}

registerDecoder(PluInventory.typeName, (map) => PluInventory.fromJson(map as JsonMap))

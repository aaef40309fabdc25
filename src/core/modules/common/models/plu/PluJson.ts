import { jsonConvert, type PrimitiveKind } from '@/core/codecs/JsonConvert'
import { JsonDouble } from '@/core/codecs/JsonDouble'

/** A JSON map as the model codecs read and write it. */
export type PluJsonMap = Record<string, unknown>

/**
 * A record that writes its JSON form: what a class node needs of its products, so the class
 * (PluCls) holds products (Plu) without importing the product that imports it.
 */
export interface PluJsonRecord {
  toJson(): PluJsonMap
}

/** The kinds of the scalar fields of the product models. */
export type ScalarKind = Extract<PrimitiveKind, 'string' | 'int' | 'double' | 'bool'>

/**
 * Reads `key` of `map` with the registry's loose conversion; a missing, null or unconvertible
 * value gives undefined, so the caller keeps its default.
 */
export function readScalar(map: PluJsonMap, key: string, kind: ScalarKind): unknown {
  return jsonConvert.convert(map[key], kind)
}

/**
 * Reads a list of records by their registered type name. Absent or null leaves the default; a
 * value that is not a list, or an element that cannot be converted, fails the whole decode.
 */
export function readRecordList<T>(map: PluJsonMap, key: string, typeName: string): T[] | undefined {
  const raw = map[key]
  if (raw === null || raw === undefined) return undefined
  if (!Array.isArray(raw)) throw new TypeError(`'${key}' is not a list`)
  return raw.map((element, i) => {
    const value = jsonConvert.convert<T>(element, typeName)
    if (value === undefined) throw new TypeError(`${key}[${i}] cannot be read as ${typeName}`)
    return value
  })
}

/** A floating-point field as written: with its decimal point kept ("1.0"). */
export function writeDouble(value: number | undefined | null): JsonDouble | null {
  return value === undefined || value === null ? null : new JsonDouble(value)
}

/** The codec name of a product (Plu), known to its class (PluCls) without importing it. */
export const PLU_TYPE_NAME = 'Plu'

/** Registers a decoder once, so a module loaded twice (hot update) does not fail. */
export function registerDecoder(typeName: string, decoder: (map: Record<string, unknown>) => unknown): void {
  if (!jsonConvert.registry.containsKey(typeName)) jsonConvert.registry.register(typeName, decoder)
}

import { LosslessNumber } from 'lossless-json'
import { jsonConvert, isJsonMap, type PrimitiveKind } from './JsonConvert'
import { JsonDouble } from './JsonDouble'
import { JsonParse } from './JsonParse'

/** How one field of a record is read from and written to JSON. */
export interface FieldDef<T = unknown> {
  /** 'list' and 'record' are structural; the rest are loose primitive conversions. */
  readonly kind: PrimitiveKind | 'list' | 'record'
  /** The JSON key when it differs from the field name. */
  readonly key?: string
  /** No default: a missing or unconvertible value leaves the field unset, and reading it fails. */
  readonly required: boolean
  readonly defaultValue?: T | (() => T)
  /** Element definition of a list. */
  readonly element?: FieldDef
  /** Codec of a nested record (looked up by its type name through the registry). */
  readonly codec?: RecordCodec<unknown>
  readonly __type?: T
}

class Field<T> implements FieldDef<T> {
  declare readonly __type?: T
  constructor(
    readonly kind: FieldDef['kind'],
    readonly defaultValue: T | (() => T) | undefined,
    readonly required = false,
    readonly key?: string,
    readonly element?: FieldDef,
    readonly codec?: RecordCodec<unknown>,
  ) {}

  /** Read and write under another JSON key. */
  as(key: string): Field<T> {
    return new Field<T>(this.kind, this.defaultValue, this.required, key, this.element, this.codec)
  }

  /** No default: a missing key leaves the field unset. */
  required_(): Field<T> {
    return new Field<T>(this.kind, undefined, true, this.key, this.element, this.codec)
  }
}

/** Field builders of record schemas. */
export const F = {
  string: (d = ''): Field<string> => new Field('string', d),
  int: (d = 0): Field<number> => new Field('int', d),
  /** Floating point: written with a decimal point ("1.0"). */
  double: (d = 0): Field<number> => new Field('double', d),
  bool: (d = false): Field<boolean> => new Field('bool', d),
  date: (): Field<Date | null> => new Field('date', null),
  /** Nullable variants: the default is null. */
  stringOrNull: (): Field<string | null> => new Field('string', null),
  intOrNull: (): Field<number | null> => new Field('int', null),
  doubleOrNull: (): Field<number | null> => new Field('double', null),
  record: <R>(codec: RecordCodec<R>): Field<R | null> =>
    new Field<R | null>('record', null, false, undefined, undefined, codec),
  list: <E>(element: Field<E>): Field<NonNullable<E>[]> =>
    new Field<NonNullable<E>[]>('list', () => [], false, undefined, element),
}

/** A required field holds its type without null. */
export function required<T>(field: Field<T>): Field<NonNullable<T>> {
  return field.required_() as unknown as Field<NonNullable<T>>
}

export type Schema = Record<string, FieldDef<unknown>>
export type RecordOf<S extends Schema> = { [K in keyof S]: S[K] extends FieldDef<infer T> ? T : never }

export interface RecordCodec<T> {
  readonly typeName: string
  readonly schema: Schema
  /** Decodes a map (never fails on a loose value; fails on a list of the wrong kind). */
  fromJson(map: Record<string, unknown>): T
  /** Every field under its key, in declaration order; floating-point fields as `JsonDouble`. */
  toJson(record: T): Record<string, unknown>
  /** A record with every default, as decoding an empty map gives. */
  create(init?: Partial<T>): T
}

interface CompiledField {
  name: string
  key: string
  def: FieldDef
  primitive: boolean
  fresh: boolean
}

export interface RecordOptions<T> {
  /** Builds the target object (for records that are classes with methods). */
  construct?: () => T
  /** Records that no operation decodes by name stay out of the registry. */
  register?: boolean
}

/**
 * Declares a record's codec from one schema: each field's key, kind, default and whether it is
 * required. Decoders of every record share this one loop, so their loose-conversion rules agree.
 */
export function defineRecord<S extends Schema, T extends object = RecordOf<S>>(
  typeName: string,
  schema: S,
  options: RecordOptions<T> = {},
): RecordCodec<T> {
  const fields: CompiledField[] = Object.entries(schema).map(([name, def]) => ({
    name,
    key: def.key ?? name,
    def,
    primitive: def.kind !== 'list' && def.kind !== 'record',
    fresh: typeof def.defaultValue === 'function',
  }))
  const proto = {
    toJson(this: T) {
      return codec.toJson(this)
    },
  }
  const construct = options.construct ?? ((): T => Object.create(proto) as T)

  /** The value of field `f` read from `raw`; undefined when it cannot be converted. */
  const read = (f: CompiledField, raw: unknown): unknown => {
    if (f.primitive) {
      // fast paths for values already of the field's type
      const k = f.def.kind
      if (k === 'string' && typeof raw === 'string') return raw
      if (k === 'int' && typeof raw === 'number' && Number.isInteger(raw)) return raw
      if (k === 'double' && typeof raw === 'number') return raw
      // a kept lexeme ("15.0") is a valid JSON number: its value needs no text checks
      if (k === 'double' && raw instanceof LosslessNumber) return JsonParse.numberOf(raw)
      if (k === 'bool' && (raw === '1' || raw === '0')) return raw === '1'
      return jsonConvert.convert(raw, k)
    }
    if (f.def.kind === 'record') return jsonConvert.convert(raw, f.def.codec!.typeName)
    return decodeList(raw, f)
  }
  /** What a field holds when its value is missing or cannot be converted. */
  const unset = (out: Record<string, unknown>, f: CompiledField): void => {
    if (!f.def.required) out[f.name] = f.fresh ? (f.def.defaultValue as () => unknown)() : f.def.defaultValue
    else markUnset(out, f.name)
  }
  const loop = (map: Record<string, unknown>): T => {
    const out = construct() as Record<string, unknown>
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i]
      const value = read(f, map[f.key])
      if (value !== undefined) out[f.name] = value
      else unset(out, f)
    }
    return out as T
  }
  // Compiled on first use: the app defines over a hundred records as its modules load and decodes
  // a handful at start, and each compilation costs as much as thousands of decodes.
  let compiled: ((map: Record<string, unknown>) => T) | undefined
  const decode = (map: Record<string, unknown>): T =>
    (compiled ??=
      compiledDecoder<T>(fields, construct, options.construct ? undefined : proto, read, unset) ?? loop)(map)

  const codec: RecordCodec<T> = {
    typeName,
    schema,
    fromJson: decode,
    toJson(record) {
      const out: Record<string, unknown> = {}
      const r = record as Record<string, unknown>
      for (const f of fields) out[f.key] = encodeValue(r[f.name], f.def)
      return out
    },
    create(init) {
      const out = codec.fromJson({})
      if (init) Object.assign(out, init)
      return out
    },
  }
  if (options.register !== false) jsonConvert.registry.register(typeName, codec.fromJson)
  return codec
}

/**
 * The decoding loop of `fields` unrolled into one function, so each field is read and stored
 * under its own name (a store by a computed name costs several times more per field). The fast
 * paths are those of `read`, which every other value goes through. Without a `construct` of the
 * record's own, every record is made by one constructor that stores all fields in declaration
 * order, so all of them share one shape with the fields inside the object (added one by one to
 * an object made by `Object.create`, they spill into a store beside it that grows as they come).
 * The source holds only the schema's own names; undefined where the page may not compile code,
 * and the loop serves.
 */
function compiledDecoder<T>(
  fields: readonly CompiledField[],
  construct: () => T,
  proto: object | undefined,
  read: (f: CompiledField, raw: unknown) => unknown,
  unset: (out: Record<string, unknown>, f: CompiledField) => void,
): ((map: Record<string, unknown>) => T) | undefined {
  const values = fields.map((f, i) => {
    const slow = `read(fields[${i}], raw)`
    if (!f.primitive) return slow
    switch (f.def.kind) {
      case 'string':
        return `typeof raw === 'string' ? raw : ${slow}`
      case 'int':
        return `typeof raw === 'number' && Number.isInteger(raw) ? raw : ${slow}`
      case 'double':
        return `typeof raw === 'number' ? raw : raw instanceof Kept ? numberOf(raw) : ${slow}`
      case 'bool':
        return `raw === '1' ? true : raw === '0' ? false : ${slow}`
      default:
        return slow
    }
  })
  const key = (f: CompiledField) => JSON.stringify(f.key)
  const name = (f: CompiledField) => JSON.stringify(f.name)
  let source: string
  if (proto) {
    const params = fields.map((_, i) => `v${i}`).join(', ')
    const stores = fields.map((f, i) => `this[${name(f)}] = v${i};`).join(' ')
    const reads = fields.map(
      (f, i) =>
        `raw = map[${key(f)}]; let v${i} = ${values[i]}; if (v${i} === undefined) v${i} = fallback(fields[${i}]);`,
    )
    const unsets = fields
      .filter((f) => f.def.required)
      .map((f) => `if (out[${name(f)}] === UNSET) unset(out, fields[${fields.indexOf(f)}]);`)
    source =
      `function Shape(${params}) { ${stores} } Shape.prototype = proto; ` +
      `return function (map) { let raw; ${reads.join(' ')} const out = new Shape(${params}); ${unsets.join(' ')} return out }`
  } else {
    const body = fields.map(
      (f, i) =>
        `raw = map[${key(f)}]; v = ${values[i]}; if (v !== undefined) out[${name(f)}] = v; else unset(out, fields[${i}]);`,
    )
    source = `return function (map) { const out = construct(); let raw, v; ${body.join(' ')} return out }`
  }
  try {
    const make = new Function(
      'fields',
      'construct',
      'proto',
      'read',
      'unset',
      'fallback',
      'UNSET',
      'Kept',
      'numberOf',
      source,
    ) as (...deps: unknown[]) => (map: Record<string, unknown>) => T
    return make(fields, construct, proto, read, unset, fallback, UNSET, LosslessNumber, JsonParse.numberOf)
  } catch {
    return undefined
  }
}

/** Stands for a required field's missing value until the record is made. */
const UNSET = Symbol('unset')

/** What a field holds when its value is missing or cannot be converted; UNSET where it is required. */
function fallback(f: CompiledField): unknown {
  if (f.def.required) return UNSET
  return f.fresh ? (f.def.defaultValue as () => unknown)() : f.def.defaultValue
}

function decodeList(raw: unknown, f: CompiledField): unknown[] | undefined {
  if (raw === null || raw === undefined) return undefined
  if (!Array.isArray(raw)) {
    throw new TypeError(
      `type '${typeof raw === 'object' ? 'Map' : typeof raw}' is not a subtype of type 'List<dynamic>?' of '${f.key}'`,
    )
  }
  const el = f.def.element!
  const type = el.kind === 'record' ? el.codec!.typeName : el.kind
  const out = new Array<unknown>(raw.length)
  for (let i = 0; i < raw.length; i++) {
    const v = jsonConvert.convert(raw[i], type)
    if (v === undefined) throw new TypeError(`Null check operator used on a null value (${f.key}[${i}])`)
    out[i] = v
  }
  return out
}

function encodeValue(v: unknown, def: FieldDef): unknown {
  if (v === null || v === undefined) return v ?? null
  switch (def.kind) {
    case 'double':
      return typeof v === 'number' ? new JsonDouble(v) : v
    case 'record':
      return def.codec!.toJson(v)
    case 'list':
      return (v as unknown[]).map((e) => encodeValue(e, def.element!))
    case 'date':
      return v instanceof Date ? v.toISOString() : v
    default:
      return v
  }
}

function markUnset(target: Record<string, unknown>, name: string): void {
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: false,
    get() {
      throw new TypeError(`Field '${name}' has not been initialized.`)
    },
    set(value: unknown) {
      Object.defineProperty(this, name, { value, writable: true, enumerable: true, configurable: true })
    },
  })
}

export { isJsonMap }

/** A value of a model's JSON form. */
export type JsonValue = string | number | boolean | null | undefined | JsonValue[] | JsonMap
export type JsonMap = { [key: string]: JsonValue }

const SNAPSHOT_KEY = '_oriData'

/**
 * Base of editable bill models: keeps a snapshot of the model as loaded, made through its own JSON
 * form, so a page can tell on leaving whether anything was changed.
 */
export abstract class EditableObj {
  _oriData?: EditableObj

  abstract toJson(): JsonMap

  /** A new model of the same kind built from a JSON form. */
  abstract fromJson(map: JsonMap): EditableObj

  /** Takes (or retakes) the snapshot; later edits of this object never reach it. */
  initOriData(): void {
    // Copy the form first, in case toJson hands out the model's own lists or maps.
    this._oriData = this.fromJson(deepCopy(this.toJson()) as JsonMap)
  }

  /**
   * Whether the current JSON form equals the snapshot's, value by value as text: a number 2 and a
   * text "2" count as equal, lists compare by their whole text (order matters).
   */
  isEqualOriData(): boolean {
    if (!this._oriData) return false
    const a = this._oriData.toJson()
    const b = this.toJson()
    const keysA = Object.keys(a)
    if (keysA.length !== Object.keys(b).length) return false
    for (const key of keysA) {
      if (key === SNAPSHOT_KEY) continue
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false
      if (textOf(a[key]) !== textOf(b[key])) return false
    }
    return true
  }
}

/** The text form of a JSON value; absent and null both read "null". */
export function textOf(value: JsonValue): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`
  }
  return String(value)
}

function deepCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(deepCopy)
  if (value !== null && typeof value === 'object') {
    const out: JsonMap = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out
  }
  return value
}

/** The own fields of a query state object, lists and dates copied (other values are shared). */
export type QuerySnapshot = Map<string, unknown>

function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return [...(v as unknown[])]
  if (v instanceof Date) return new Date(v.getTime())
  return v
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((e, i) => sameValue(e, b[i]))
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime()
  return a === b
}

/**
 * Copies of list query states. A filter panel edits the query state in place; these let it
 * restore the state that the pages on screen were loaded with, so a load-more never asks with
 * edits the user did not confirm, and keep those edits as a draft for the panel's next opening.
 */
export const QuerySnapshots = {
  /** The own enumerable fields of `q`; nested objects are shared (snapshot them on their own). */
  take(q: object): QuerySnapshot {
    const out: QuerySnapshot = new Map()
    for (const [key, value] of Object.entries(q)) out.set(key, copyValue(value))
    return out
  },

  /** Writes the snapshot's fields back into `q` in place (the object others hold stays the same). */
  restore(q: object, snapshot: QuerySnapshot): void {
    const target = q as Record<string, unknown>
    for (const [key, value] of snapshot) target[key] = copyValue(value)
  },

  /** The fields of `q` that differ from `base`, or null when none does. */
  changes(q: object, base: QuerySnapshot): QuerySnapshot | null {
    const now = QuerySnapshots.take(q)
    let out: QuerySnapshot | null = null
    for (const [key, value] of now) {
      if (!sameValue(value, base.get(key))) (out ??= new Map()).set(key, value)
    }
    return out
  },

  /** A copy of `q` with the same prototype, so later edits of `q` do not reach it. */
  copy<Q extends object>(q: Q): Q {
    const out = Object.create(Object.getPrototypeOf(q) as object) as Q
    QuerySnapshots.restore(out, QuerySnapshots.take(q))
    return out
  },
}

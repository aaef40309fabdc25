/**
 * Event handlers made once per row object: the row's component gets the same handlers on every
 * redraw of the list, so a redraw that moves rows (a line deleted above, a card grown) leaves the
 * cells whose own inputs stayed the same as drawn. Bind them as members (`@tap="on(row).tap"`):
 * an inline call would make a new handler on every redraw.
 */
export function rowHandlers<R extends object, H extends object>(make: (row: R) => H): (row: R) => H {
  const made = new WeakMap<R, H>()
  return (row) => {
    let h = made.get(row)
    if (!h) made.set(row, (h = make(row)))
    return h
  }
}

/**
 * What a row shows (its texts), made by `make` once per row object and made again only when one
 * of `inputs` changed since (compared with `Object.is`), so a redraw of the list formats only the
 * rows that changed. Rows changed in place are not seen by Vue: `inputs` must name everything
 * `make` reads that can change. Bound with `v-bind`, an unchanged row gets the same texts and its
 * component is not redrawn.
 */
export function rowView<R extends object, V>(
  inputs: (row: R) => readonly unknown[],
  make: (row: R) => V,
): (row: R) => V {
  const made = new WeakMap<R, { inputs: readonly unknown[]; view: V }>()
  return (row) => {
    const now = inputs(row)
    const last = made.get(row)
    if (last && last.inputs.length === now.length && last.inputs.every((x, i) => Object.is(x, now[i])))
      return last.view
    const view = make(row)
    made.set(row, { inputs: now, view })
    return view
  }
}

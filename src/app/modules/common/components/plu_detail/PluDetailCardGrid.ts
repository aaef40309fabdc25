import { h, type VNode, type VNodeChild } from 'vue'
import { Units } from '@/app/modules/common/utils/Units'

/** One label and value cell of a card's grid. */
export interface GridCell {
  readonly label: string
  readonly minWidth: number
  readonly rightText?: string
  readonly rightWidget?: () => VNodeChild
  readonly rightWidgetFit: 'loose' | 'tight'
}

/** The placeholder a hidden cell gives; the grid drops it, so hidden cells leave no hole. */
export const EMPTY_CELL: unique symbol = Symbol('empty grid cell')
export type GridChild = GridCell | typeof EMPTY_CELL

/** Grid helpers of the product detail card's body: label and value pairs, two per row. */
export class PluDetailCardGrid {
  static buildGridChild(
    label: string,
    opts: {
      minWidth?: number
      rightText?: string
      rightWidget?: () => VNodeChild
      rightWidgetFit?: 'loose' | 'tight'
      visible?: boolean
    } = {},
  ): GridChild {
    if (opts.visible === false) return EMPTY_CELL
    return {
      label,
      minWidth: opts.minWidth ?? 300,
      rightText: opts.rightText,
      rightWidget: opts.rightWidget,
      rightWidgetFit: opts.rightWidgetFit ?? 'loose',
    }
  }

  /** The visible cells cut into rows of two; a lone last cell keeps half the width. */
  static rowsOf(children: readonly GridChild[]): (GridCell | null)[][] {
    const cells = children.filter((c): c is GridCell => c !== EMPTY_CELL)
    const rows: (GridCell | null)[][] = []
    for (let i = 0; i < cells.length; i += 2) rows.push([cells[i], cells[i + 1] ?? null])
    return rows
  }

  static buildGridWidget(children: readonly GridChild[]): VNode {
    const rows = PluDetailCardGrid.rowsOf(children)
    const pad = rows.length <= 1 ? `${Units.w(25)}px` : '0'
    return h(
      'div',
      { class: 'plu-detail-grid', style: { paddingTop: pad, paddingBottom: pad } },
      rows.map((row, i) =>
        h(
          'div',
          {
            class: 'plu-detail-grid__row',
            style: {
              display: 'flex',
              justifyContent: 'space-between',
              gap: `${Units.w(10)}px`,
              margin: i === 0 ? '0' : `${Units.w(10)}px 0`,
            },
          },
          row.map((cell) => PluDetailCardGrid.cellNode(cell)),
        ),
      ),
    )
  }

  private static cellNode(cell: GridCell | null): VNode {
    if (!cell) return h('div', { class: 'plu-detail-grid__cell', style: { flex: '1 1 0' } })
    return h(
      'div',
      {
        class: 'plu-detail-grid__cell',
        style: { flex: '1 1 0', display: 'flex', minWidth: `${Units.w(cell.minWidth) / 2}px` },
      },
      [
        h('span', { class: 'plu-detail-grid__label' }, cell.label),
        h(
          'span',
          {
            class: 'plu-detail-grid__value',
            style: {
              flex: cell.rightWidgetFit === 'tight' ? '1 1 0' : '0 1 auto',
              marginLeft: 'auto',
              textAlign: 'right',
            },
          },
          cell.rightWidget ? [cell.rightWidget()] : (cell.rightText ?? ''),
        ),
      ],
    )
  }
}

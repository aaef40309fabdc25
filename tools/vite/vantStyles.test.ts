/*
 * Checks which style modules a piece of source code needs, against the table read from the
 * installed vant package, so a Vant release that moves a component can change the results.
 */
import { describe, expect, it } from 'vitest'
import { stylesFor, vantStyleTable } from './vantStyles'

describe('stylesFor', () => {
  const table = vantStyleTable()
  const style = (folder: string) => `vant/es/${folder}/style/index`

  // Three toast functions share one folder and give one style. A type name has no entry in the
  // table, and a deeper path such as 'vant/es/popup' is not matched.
  it.each([
    // code, the style modules it needs
    ["import { Popup as VanPopup } from 'vant'", [style('popup')]],
    ['import { showToast, showLoadingToast, closeToast } from "vant"', [style('toast')]],
    [
      "import { showConfirmDialog, ActionSheet, CellGroup } from 'vant'",
      [style('dialog'), style('action-sheet'), style('cell-group')],
    ],
    ["import {\n  Field,\n  type FieldInstance,\n} from 'vant'", [style('field')]],
    ["import { Popup } from 'vant/es/popup'", []],
    ["import { notAVantName } from 'vant'", []],
  ])('%s', (code, styles) => {
    expect(stylesFor(code, table)).toEqual(styles)
  })

  it('names each style once for two imports of one component', () => {
    const code = "import { Popup } from 'vant'\nimport { Popup as P2 } from 'vant'"
    expect(stylesFor(code, table)).toEqual([style('popup')])
  })
})

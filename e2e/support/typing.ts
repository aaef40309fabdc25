import { expect, type Locator } from '@playwright/test'

/**
 * Types into a number field as a shop clerk does: a tap, the old text cleared, then one key at a
 * time. After the last key the field still holds the focus and reads `shown` (the typed text unless
 * the field itself reshapes it), so a row rebuilt under the caret or a dropped key fails here, not
 * in some later total. Callers check the totals that depend on the field right after.
 */
export async function typeKeys(field: Locator, text: string, shown = text): Promise<void> {
  // a page just opened or uncovered takes no taps for a moment; a clerk's tap comes after it
  await expect(field.page().locator('.nav-layer--settling')).toHaveCount(0)
  await field.click()
  await field.fill('')
  await field.pressSequentially(text)
  await expect(field).toBeFocused()
  await expect(field).toHaveValue(shown)
}

import { expect, test } from '@playwright/test'
import { resetSimulator, shot, topPage } from './support/authFlow'
import { signInAndOpen } from './support/complaintFlow'

// What a clerk sees on a phone-sized screen, beyond what the DOM says: Vant drawings that need
// their styles, boxes that stay inside the screen and their rows, texts that are not cut.

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page }) => resetSimulator(page))

test('the stepper draws its minus and plus signs', async ({ page }, testInfo) => {
  await signInAndOpen(page, '100127')
  const picker = topPage(page, '/genericSelectionPage')
  await picker.locator('[data-test="option-row"]', { hasText: '小盘点模板' }).click()
  const counting = topPage(page, '/addInventoryTaskBillPage')
  const stepper = counting.locator('.com-stepper').first()
  await expect(stepper).toBeVisible()
  await shot(page, testInfo, 'stepper.png')
  // a sign is a drawn bar: minus has one, plus two (the crossing one drawn by ::after)
  for (const [button, pseudo] of [
    ['.van-stepper__minus', '::before'],
    ['.van-stepper__plus', '::before'],
    ['.van-stepper__plus', '::after'],
  ] as const) {
    const bar = await stepper.locator(button).evaluate((el, p) => {
      const s = getComputedStyle(el, p)
      return { content: s.content, width: parseFloat(s.width), height: parseFloat(s.height) }
    }, pseudo)
    expect(bar.content, `${button}${pseudo}`).toBe('""')
    expect(Math.max(bar.width, bar.height), `${button}${pseudo}`).toBeGreaterThan(5)
  }
})

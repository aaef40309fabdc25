/*
 * The tests scan through the browser's camera interface and check the text that the select harness
 * prints. Chromium gets its fake camera from launch flags, fed by a video made before the browser
 * starts. Each test opens the harness, presses one button and waits on its log. Two of them
 * replace a browser API inside the page, to get a picture with nothing to read and a permission
 * that is still to be asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { barcodeVideo } from './support/barcodeVideo'
import { chromiumPath } from './support/chromium'
import { devBaseURL, simBaseURL } from './support/env'

// Scanning for real: Chromium's fake camera plays a video of a Code 128 barcode, generated here
// from jsbarcode's own encoder, and the app's scanner decodes it from the camera stream.

const CODE = '1001000120240509ABC123'

/**
 * Made while the module loads, because the launch flag below needs the file's path.
 */
const video = barcodeVideo(CODE)
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
})

const logText = (page: Page) => page.locator('.harness-log')

/**
 * The harness signs in as it loads, so the simulator is reset before the navigation. Its start
 * layer is mounted only after a successful sign-in, which makes that layer the sign of readiness.
 */
async function open(page: Page): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/reset`)
  await page.goto(`${devBaseURL}/e2e/select.harness.html`)
  await expect(page.locator('.nav-layer[data-route="/harnessStart"]')).toBeVisible({ timeout: 20_000 })
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] })

  test('the camera reads a real barcode and the product code decodes', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'scan', exact: true }).click()
    // no permission dialog: the scanner opens at once
    await expect(page.locator('.web-code-scanner video')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('scanner.png') })
    // The 22 characters split into 10010001, 20240509 and ABC123: product code, date and tail. The
    // log has one line for the raw text and one for the decoded parts.
    await expect(logText(page)).toHaveText(`scan: ${CODE}\ndecoded: 10010001 2024-05-09 ABC123`, {
      timeout: 20_000,
    })
    await expect(page.locator('.web-code-scanner')).toHaveCount(0)
  })

  test('the "/scanPage" route closes with the code it reads', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'scan page', exact: true }).click()
    await expect(page.locator('.nav-layer[data-route="/scanPage"] video')).toBeVisible()
    await expect(logText(page)).toHaveText(`scan page: ${CODE}`, { timeout: 20_000 })
    await expect(page.locator('.nav-layer[data-route="/scanPage"]')).toHaveCount(0)
  })

  test('cancelling the scanner gives no text', async ({ context, page }) => {
    await context.clearPermissions()
    await context.grantPermissions(['camera'])
    await open(page)
    // a blank camera: nothing to read until the user gives up
    await page.evaluate(() => {
      // The method is bound to its owner because a detached call to getUserMedia throws.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await original(c)
        const canvas = document.createElement('canvas')
        canvas.width = 64
        canvas.height = 64
        // Stops the barcode video's tracks, as only the canvas stream is handed on. Nothing is
        // drawn on that canvas, so no frame holds a code.
        s.getTracks().forEach((t) => t.stop())
        return canvas.captureStream(5)
      }
    })
    await page.getByRole('button', { name: 'scan', exact: true }).click()
    await page.getByRole('button', { name: '取消扫码' }).click()
    await expect(logText(page)).toHaveText('scan: none')
  })
})

test('declining the camera explanation alerts and gives no text', async ({ page }) => {
  // the fake media UI grants everything; here the camera is still to be asked for
  await page.addInitScript(() => {
    // Installed before open() navigates, so the page's code meets the replaced query from its
    // first line. Permissions other than the camera still go to the browser.
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = async (d) =>
      d.name === ('camera' as PermissionName) ? ({ state: 'prompt' } as PermissionStatus) : query(d)
  })
  await open(page)
  await page.getByRole('button', { name: 'scan', exact: true }).click()
  await expect(page.getByText('岚曜vozeV5需要申请访问相机权限，以便您能通过相机拍摄商品照片')).toBeVisible()
  await page.getByRole('button', { name: '再想想' }).click()
  await expect(page.getByText('您已取消授权')).toBeVisible()
  // The line appears only once the scan call has settled, so declining must not leave the caller
  // waiting.
  await expect(logText(page)).toHaveText('scan: none')
})

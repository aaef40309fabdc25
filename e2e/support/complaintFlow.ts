import type { Page } from '@playwright/test'
import config from '../../playwright.config'
import { signInToMenu, simCalls } from './authFlow'
import { recorderCamera, testJpegs } from './fakeCamera'

// What the complaint-bill flows (receipt differences, return requests, business complaints)
// share in their end-to-end runs: the object store reached on HTTPS, test photos, and the way
// from sign-in to a menu entry.

/** The simulator's HTTPS port; photo uploads need it. */
export const tlsPort = process.env.SIM_TLS_PORT

/**
 * Launch options that send the object store's host names to the simulator's HTTPS port and
 * accept its certificate. `fakeMedia` also grants 拍照 a fake camera device.
 */
export function objectStoreLaunch(fakeMedia = false) {
  return {
    launchOptions: {
      ...config.use?.launchOptions,
      args: [
        ...(config.use?.launchOptions?.args ?? []),
        `--host-resolver-rules=MAP *.objectstore.localhost 127.0.0.1:${tlsPort}`,
        '--ignore-certificate-errors',
        ...(fakeMedia
          ? [
              '--use-fake-ui-for-media-stream',
              '--use-fake-device-for-media-stream',
              `--use-file-for-fake-video-capture=${recorderCamera()}`,
            ]
          : []),
      ],
    },
    permissions: ['camera'],
  }
}

/** `count` small JPEGs of different sizes, as a camera or the gallery delivers them. */
export const photoFiles = (count: number): string[] =>
  testJpegs(
    Array.from({ length: count }, (_, i) => 320 + i * 8),
    240,
  )

/** Signs `user` in and taps the menu button `menu` on the first tab. */
export function signInAndOpen(page: Page, menu: string, user = ['dy001', 'Abc12345']): Promise<void> {
  return signInToMenu(page, user[0], user[1], menu)
}

/** The complaint bills' gateway calls of `method` since the reset, each data map parsed. */
export async function complaintCalls<T = Record<string, unknown>>(page: Page, method: string): Promise<T[]> {
  return (await simCalls(page, 'complaint'))
    .filter((c) => c.method === method)
    .map((c) => JSON.parse(c.data) as T)
}

/** Picks a row of an open bottom sheet by its text. */
export async function pick(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).last().click()
}

/** Feeds the file chooser that `action` opens. */
export async function choose(page: Page, action: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await action()
  await (await chooser).setFiles(files)
}

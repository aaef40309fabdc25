import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { basePorts, useWorkerPorts, workerPorts } from './e2e/support/ports'
import { useRunZone } from './e2e/support/runZone'
import { useWorkerChoice } from './e2e/support/workers'

// Before anything reads a date: a run near midnight moves to a zone where it is still afternoon.
const zone = useRunZone()

// The system's Chromium: a setting, else the first one on PATH. Playwright never downloads one.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

// Ports and build folder can be moved so that several runs on one machine do not meet. Each worker
// has a back office of its own (e2e/support/ports.ts tells which ports); inside a worker the port
// variables name that worker's servers from here on, before any test file is loaded.
const base = basePorts()
// In the runner SIM_TLS_PORT says that the HTTPS side exists (tests skip without it).
if (!useWorkerPorts()) process.env.SIM_TLS_PORT ??= String(workerPorts(0, base).simTls)
/** Chromium flags that send the object-store hosts to the worker's HTTPS side; none in the runner. */
export function objectStoreArgs(): string[] {
  const port = process.env.TEST_PARALLEL_INDEX === undefined ? undefined : process.env.SIM_TLS_PORT
  if (!port) return []
  return [
    `--host-resolver-rules=MAP *.objectstore.localhost 127.0.0.1:${port}`,
    '--ignore-certificate-errors',
  ]
}
const distDir = process.env.E2E_DIST ?? 'dist'

// The cores that are free, within 2 and half the cores; E2E_WORKERS or --workers override it.
const { workers } = useWorkerChoice()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  // Starts one back office per worker; tests reset it and inject faults on their worker's own only.
  globalSetup: './e2e/support/globalSetup.ts',
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // One baseline per picture for every platform: the fonts come from the Debian packages .ci/run installs.
  snapshotPathTemplate: '{testDir}/{testFileName}-snapshots/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'device',
      // A pixel counts when its colour moves by a tenth of the scale: a white box on a cream row
      // (#FFE5BC, 0.12 away) counts, and antialiased glyph edges are left out by the comparison.
      threshold: 0.1,
      // A font-hinting change moves up to some 200 pixels of a screen; four characters of a hint
      // lost are about 900, a box drawn in the wrong fill tens of thousands.
      maxDiffPixels: 400,
    },
  },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 750 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(zone ? { timezoneId: zone } : {}),
    baseURL: `http://127.0.0.1:${process.env.PREVIEW_PORT ?? base.preview}`,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The object-store hosts reach this worker's simulator on HTTPS (self-signed certificate).
        ...objectStoreArgs(),
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  // The shared page servers; the workers' fronts serve them on their own addresses.
  webServer: [
    {
      command: `npx vite preview --bypass-lock --strictPort --port ${base.preview} --outDir ${distDir}`,
      url: `http://127.0.0.1:${base.preview}/`,
      reuseExistingServer: !process.env.CI,
      env: { SIM_PORT: String(workerPorts(0, base).sim) },
    },
    {
      command: `npx vite --bypass-lock --strictPort --port ${base.dev}`,
      url: `http://127.0.0.1:${base.dev}/`,
      reuseExistingServer: !process.env.CI,
      env: { SIM_PORT: String(workerPorts(0, base).sim) },
    },
  ],
})

import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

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

// Ports and build folder can be moved so that several runs on one machine do not meet.
const simPort = process.env.SIM_PORT ?? '18080'
// The object-store hosts are mapped to the simulator's HTTPS port; the tests read it from here.
const simTlsPort = (process.env.SIM_TLS_PORT ??= String(Number(simPort) + 1))
const previewPort = process.env.PREVIEW_PORT ?? '4173'
const devPort = process.env.DEV_PORT ?? '5174'
const distDir = process.env.E2E_DIST ?? 'dist'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  // One simulator serves every test, and tests reset it and inject faults: run them one at a time.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 750 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${previewPort}`,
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
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: `npx tsx simulator/main.ts`,
      url: `http://127.0.0.1:${simPort}/__sim/health`,
      reuseExistingServer: !process.env.CI,
      env: { SIM_PORT: simPort, SIM_TLS_PORT: simTlsPort },
    },
    {
      command: `npx vite preview --bypass-lock --strictPort --port ${previewPort} --outDir ${distDir}`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: !process.env.CI,
      env: { SIM_PORT: simPort },
    },
    {
      command: `npx vite --bypass-lock --strictPort --port ${devPort}`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: !process.env.CI,
      env: { SIM_PORT: simPort },
    },
  ],
})

import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { launchOptions } from './e2e/support/chromium';

const PORT = Number(process.env['E2E_PORT'] ?? 4310);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // Run by their own scripts: the native assets need their own build, WebKit its own driver.
  testIgnore: ['native/**', 'webkit/**'],
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  fullyParallel: true,
  // CI has the machine to itself: half its cores, at least the 6 a shared machine gets (at two
  // thirds, the whole-app accessibility runs outgrew their time on a busy machine).
  workers: process.env['E2E_WORKERS']
    ? Number(process.env['E2E_WORKERS'])
    : process.env['CI']
      ? Math.max(6, Math.round(availableParallelism() / 2))
      : 6,
  retries: process.env['CI'] ? 1 : 0,
  // A test that passes only on its retry fails the run: it is reported, not hidden.
  failOnFlakyTests: !!process.env['CI'],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  projects: [
    {
      name: 'chromium',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } },
    },
  ],
  webServer: {
    command: 'node e2e/support/start-backend.mjs',
    url: `http://localhost:${PORT}/`,
    env: {
      PORT: String(PORT),
      ...(process.env['E2E_APP_DIR'] ? { E2E_APP_DIR: process.env['E2E_APP_DIR'] } : {}),
    },
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
  },
});

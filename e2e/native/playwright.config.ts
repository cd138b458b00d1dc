import path from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

const root = path.resolve(__dirname, '../..');

// The native web assets at the phones' origins; the demo backend is the site, on its own origin.
export default defineConfig({
  ...base,
  testDir: '.',
  testIgnore: [],
  outputDir: path.resolve(root, base.outputDir ?? 'test-results', 'native'),
  webServer: { ...base.webServer!, cwd: root } as typeof base.webServer,
});

import path from 'node:path';
import { defineConfig } from 'vitest/config';

// The main paths in WebKit, the engine of the iPhone's web view: WebKitGTK's MiniBrowser driven
// over WebDriver (Debian's webkit2gtk-driver, under Xvfb).
export default defineConfig({
  root: path.resolve(__dirname, '../..'),
  test: {
    include: ['e2e/webkit/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});

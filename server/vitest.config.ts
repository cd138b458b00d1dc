import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: path.resolve(__dirname, '..'),
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    // Each file seeds a database (scrypt hashes) before its tests: slow on a busy machine.
    hookTimeout: 30_000,
  },
});

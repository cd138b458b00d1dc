// Starts the demo backend for the browser tests on a fresh database.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = process.env.PORT ?? '4310';
const dataDir = `${root}e2e/.data/${port}`;
rmSync(dataDir, { recursive: true, force: true });
const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    APP_DIR: process.env.E2E_APP_DIR ?? `${root}dist/tattlewire/browser`,
    // Every worker logs in, registers and writes from 127.0.0.1; the limits have server tests.
    WRITES_PER_MINUTE_PER_ADDRESS: '0',
    WRITES_PER_MINUTE_PER_USER: '0',
    LOGINS_PER_MINUTE_PER_ADDRESS: '0',
    LOGINS_PER_MINUTE_PER_EMAIL: '0',
    PASSWORD_QUEUE: '10000',
    CONNECTIONS_PER_NETWORK: '0',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));

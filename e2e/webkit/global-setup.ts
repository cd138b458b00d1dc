/*
 * Starts the demo backend and the WebKit driver as child processes before the tests, and waits
 * until both answer over HTTP. It then provides their addresses to the tests and returns the
 * teardown that stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

const root = path.resolve(__dirname, '../..');
export const SITE_PORT = Number(process.env['WEBKIT_SITE_PORT'] ?? 4312);
export const DRIVER_PORT = Number(process.env['WEBKIT_DRIVER_PORT'] ?? 4315);

/**
 * Asks every 200 ms for up to 30 seconds; a refused connection or an error status both mean not
 * ready yet. A child that has exited ends the wait at once.
 */
async function waitUntil(url: string, what: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

function stop(child: ChildProcess): void {
  // Each runs in a process group of its own: xvfb-run's Xvfb and the backend's tsx go with it.
  if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
}

/** The demo backend on a fresh database, serving the web build, and WebKitWebDriver under Xvfb. */
export default async function setup(project: TestProject) {
  // Being detached makes each child the leader of its own process group, which the negative pid in
  // stop relies on.
  const backend = spawn('node', ['e2e/support/start-backend.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(SITE_PORT) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${DRIVER_PORT}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  try {
    await Promise.all([
      waitUntil(`http://localhost:${SITE_PORT}/`, 'The demo backend', backend),
      waitUntil(`http://localhost:${DRIVER_PORT}/status`, 'WebKitWebDriver', driver),
    ]);
  } catch (error) {
    // No teardown has been returned yet, so both are stopped here, even if only one failed.
    stop(backend);
    stop(driver);
    throw error;
  }
  project.provide('siteUrl', `http://localhost:${SITE_PORT}/`);
  project.provide('driverUrl', `http://localhost:${DRIVER_PORT}`);
  return () => {
    stop(backend);
    stop(driver);
  };
}

/**
 * Gives the two provided keys their types, for provide here and inject in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    siteUrl: string;
    driverUrl: string;
  }
}

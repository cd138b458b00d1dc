/*
 * Starts the configured server and closes it on SIGINT or SIGTERM before exiting with 0; a failed
 * start prints its message and exits with 1.
 */
import { configFromEnv } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await startServer(config);
  console.log(`Tattlewire demo running at ${server.url}`);
  if (config.latencyMs) console.log(`Every API answer is delayed by ${config.latencyMs} ms.`);

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // After `once`, repeating the same signal ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/*
 * Starts the sandbox from environment settings, prints its two addresses and leaves it running
 * until an interrupt or terminate signal arrives.
 */
import { resolve } from 'node:path';

import { startSandbox } from './server';

async function run(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8790);
  const distDir = process.env.SANDBOX_DIST ?? resolve(__dirname, '..', '..', 'dist');
  const sandbox = await startSandbox({
    port,
    distDir,
    log: process.env.SANDBOX_LOG === '1',
    framePort: Number(process.env.SANDBOX_FRAME_PORT ?? 0),
    appOrigins: (process.env.SANDBOX_APP_ORIGINS ?? '').split(',').filter((origin: string) => origin !== ''),
  });
  console.log(`Tarvela sandbox listening on ${sandbox.url} (game pages on ${sandbox.frameUrl})`);
  // The exit hangs on close() resolving, so the process ends with code 0 after shutdown, not
  // during it.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();

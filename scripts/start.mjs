// Builds the web app and serves it together with the sandbox back end from one origin.
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

const port = process.env.SANDBOX_PORT ?? '8790';
const status = await buildWeb();
if (status !== 0) process.exit(status);

const server = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

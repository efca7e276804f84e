// Builds the web app and serves it together with the sandbox back end from one origin.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.SANDBOX_PORT ?? '8790';
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_DIST: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

#!/usr/bin/env node
// `npm run dev`: the local platform server plus the Vite dev server (hot reload) in front of
// it. Vite forwards /api, /ws and /dev to the server (see vite.config.ts).
import { spawn } from 'node:child_process';

const serverPort = process.env.OLVEX_DEV_SERVER_PORT ?? '8080';
const vitePort = process.env.OLVEX_DEV_PORT ?? '5173';
// The captcha page listens beside the server (its port plus one); the dev page is served by
// Vite, so both sides are told where the other is.
const captchaPort = String(Number(serverPort) + 1);
const env = {
  ...process.env,
  OLVEX_DEV_SERVER_PORT: serverPort,
  VITE_OLVEX_CAPTCHA_PORT: captchaPort,
  OLVEX_APP_ORIGIN: `http://localhost:${vitePort}`,
};

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...env, PORT: serverPort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', vitePort, '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

// Chosen once in the main process; workers inherit the environment, so all agree.
process.env.OLVEX_E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.OLVEX_E2E_DATA_DIR ??= mkdtempSync(path.join(os.tmpdir(), 'olvex-e2e-'));
const port = Number(process.env.OLVEX_E2E_PORT);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 2 : '50%',
  timeout: 30_000,
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/api/v1/settings/public-state`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
    env: {
      PORT: String(port),
      OLVEX_DATA_DIR: process.env.OLVEX_E2E_DATA_DIR,
      OLVEX_SEED_DEMO: '0',
      // A separate build folder lets parallel runs each test their own build.
      OLVEX_DIST_DIR: process.env.OLVEX_DIST_DIR ?? 'dist',
    },
  },
});

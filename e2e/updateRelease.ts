/** A desktop release in the data folder, which the local update server offers. */
import type { BrowserContext } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const installer = Buffer.alloc(4096, 7);
installer.set([77, 90]);

export const release = {
  platform: 'windows',
  versionCode: 2,
  versionName: '2.0',
  file: 'olvex-setup-2.0.exe',
  releaseNotes: 'Быстрее\nНадёжнее',
};

export function writeRelease(): void {
  const folder = path.join(process.env.OLVEX_E2E_DATA_DIR ?? '', 'releases');
  fs.mkdirSync(folder, { recursive: true });
  // Written aside and moved into place, so the server never reads half a file.
  const write = (name: string, data: string | Buffer) => {
    const aside = path.join(folder, `.${name}.${String(process.pid)}`);
    fs.writeFileSync(aside, data);
    fs.renameSync(aside, path.join(folder, name));
  };
  write(release.file, installer);
  write('releases.json', JSON.stringify({ releases: [release] }));
}

/** Every page of the context says it runs in the desktop shell at build 1. */
export async function inDesktopShell(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.assign(window, { olvexPlatform: 'windows', olvexAppVersionCode: 1 });
  });
}

import type { Page } from '@playwright/test';
import path from 'node:path';
import { build, type Rolldown } from 'vite';

let bundled: Promise<string> | undefined;

/** The harness as one classic script that defines `window.olvexHarness`. */
function harnessScript(): Promise<string> {
  bundled ??= (async () => {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: {
          entry: path.resolve('e2e/harness/core.ts'),
          formats: ['iife'],
          name: 'olvexHarness',
        },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunk = outputs[0]?.output.find((item) => item.type === 'chunk');
    if (!chunk) throw new Error('harness bundle is empty');
    return chunk.code;
  })();
  return bundled;
}

/** Loads the harness into a page that already shows the app's origin. */
export async function loadHarness(page: Page): Promise<void> {
  await page.addScriptTag({ content: await harnessScript() });
}

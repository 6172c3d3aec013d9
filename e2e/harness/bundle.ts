import type { Page } from '@playwright/test';
import path from 'node:path';
import { build, type Rolldown } from 'vite';

const bundles = new Map<string, Promise<string>>();

/**
 * A harness module of e2e/harness/ as one classic script that defines `window.olvexHarness`.
 * Harnesses expose the client's own modules to tests that drive them directly in a page of
 * the app's origin; they are bundled by the test and are never part of the app's build.
 */
function harnessScript(name: string): Promise<string> {
  let bundle = bundles.get(name);
  if (!bundle) {
    bundle = (async () => {
      const result = await build({
        configFile: false,
        logLevel: 'silent',
        // React reads process.env.NODE_ENV, which a page does not have.
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          write: false,
          minify: false,
          lib: {
            entry: path.resolve('e2e/harness', `${name}.ts`),
            formats: ['iife'],
            name: 'olvexHarness',
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunk = outputs[0]?.output.find((item) => item.type === 'chunk');
      if (!chunk) throw new Error(`harness ${name} is empty`);
      return chunk.code;
    })();
    bundles.set(name, bundle);
  }
  return bundle;
}

/** Loads a harness into a page that already shows the app's origin (the context needs bypassCSP). */
export async function loadHarness(page: Page, name: string): Promise<void> {
  await page.addScriptTag({ content: await harnessScript(name) });
}

/**
 * Opens the app's origin without starting the app (its scripts answer empty), so a harness
 * has the page to itself: same origin, storage and locks as the app, none of its start-up.
 */
export async function openHarnessPage(page: Page, path = '/'): Promise<void> {
  await page.route('**/assets/*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.goto(path);
}

/** Two people in two browsers, and what the tests read of their pages. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { storeSessionInContext } from './fixtures';
import type { Account } from './messengerFixtures';

/**
 * What a page needs to start signed in: the account plus the refresh token that goes into the
 * browser context.
 */
export type Session = Account & { refreshToken: string };

/** Every tone the page starts, by its first frequency, in `window.olvexTones`. */
export async function recordTones(context: BrowserContext): Promise<void> {
  // Runs again in every new document, so a navigation or reload begins with an empty list.
  await context.addInitScript(() => {
    const played: number[] = [];
    Object.assign(window, { olvexTones: played });
    const start: (when?: number) => void = Reflect.get(OscillatorNode.prototype, 'start');
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      // Reads the frequency at the moment of the start, then calls the saved original so that the
      // sound still plays.
      played.push(this.frequency.value);
      start.call(this, when);
    };
  });
}

export async function personIn(browser: Browser, session: Session) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // The session and the recorder are installed before the page exists, so its first navigation
  // already has both. The caller navigates and closes the context.
  await storeSessionInContext(context, session);
  await recordTones(context);
  const page = await context.newPage();
  return { context, page };
}

export const tones = (page: Page) =>
  page.evaluate(() => (window as unknown as { olvexTones: number[] }).olvexTones.slice());

export const composerBox = (page: Page) =>
  page.locator('[data-olvex-message-composer]').getByRole('textbox');

export const chatRow = (page: Page, title: string) =>
  page
    .locator('[data-chat-list-row]')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Matches the whole text of a message, not a part of it. Playwright folds whitespace even in exact
 * matches, so a line break in the text may be given as "\n".
 */
export const messageRow = (page: Page, text: string) =>
  page
    .locator('[data-chat-timeline] [data-message-id]')
    .filter({ has: page.locator('[data-message-text]').getByText(text, { exact: true }) });

export async function typeMessage(page: Page, text: string): Promise<void> {
  const box = composerBox(page);
  await box.click();
  await page.keyboard.type(text);
}

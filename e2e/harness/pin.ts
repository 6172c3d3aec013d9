// Mounts the PIN settings panel in a page of the app's origin for end-to-end tests (the
// settings page that embeds it belongs to another part of the app). Bundled by the test
// itself; never part of the app's build.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from '../../src/core/i18n/LanguageProvider';
import { PinLockSettings } from '../../src/shell/pin/PinLockSettings';

export function mountPinSettings(userId: string): void {
  const host = document.createElement('div');
  host.setAttribute('data-harness', 'pin-settings');
  host.style.cssText = 'position:fixed;inset:0;z-index:100;overflow:auto;padding:16px';
  document.body.append(host);
  createRoot(host).render(
    createElement(LanguageProvider, null, createElement(PinLockSettings, { userId })),
  );
}

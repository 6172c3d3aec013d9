// Mounts the PIN settings panel in a page of the app's origin (the settings page that embeds
// it belongs to another part of the app). Plain JavaScript with a declaration beside it, so
// the type check of the test code stops at the declaration instead of following the app's JSX
// modules. Bundled by the test; never part of the app.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from '../../src/core/i18n/LanguageProvider';
import { PinLockSettings } from '../../src/shell/pin/PinLockSettings';

export function mountPinSettings(userId) {
  const host = document.createElement('div');
  host.setAttribute('data-harness', 'pin-settings');
  host.style.cssText = 'position:fixed;inset:0;z-index:100;overflow:auto;padding:16px';
  document.body.append(host);
  createRoot(host).render(
    createElement(LanguageProvider, null, createElement(PinLockSettings, { userId })),
  );
}

import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadPhoneNumberRules } from '../auth/phone/phoneNumbers';
import { loadLazyNamespaces } from '../core/api/lazyNamespace';
import { loadRussianRemainder } from '../core/i18n/messageCatalogs';
import { forgetRotatedRefreshTokens } from '../core/refreshRotationJournal';
import { loadConfirmDialog } from '../shell/confirm/confirmDialogLoader';
import { markFirstScreenShown } from '../shell/firstScreen';

// Lazily loaded parts and other languages come through the module loader, which a busy
// machine slows far beyond the library's default second: `findBy…` and `waitFor` wait longer.
configure({ asyncUtilTimeout: 5000 });

// Screens load the number rules after their first render, and lazily loaded parts the rest
// of the Russian texts; unit tests that render them directly start with both in place.
beforeAll(async () => {
  // The server client's namespaces too (those the test file brought in), so calls reach a
  // faked server as soon as they did before those loaded lazily.
  await Promise.all([
    loadPhoneNumberRules(),
    loadRussianRemainder(),
    loadLazyNamespaces(),
    loadConfirmDialog(),
  ]);
  // Work that waits for the first screen runs at once, as right after it (its own tests reset it).
  markFirstScreenShown();
});

afterEach(async () => {
  await forgetRotatedRefreshTokens();
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

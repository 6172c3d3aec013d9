import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadPhoneNumberRules } from '../auth/phone/phoneNumbers';
import { loadRussianRemainder } from '../core/i18n/messageCatalogs';
import { forgetRotatedRefreshTokens } from '../core/refreshRotationJournal';

// Screens load the number rules after their first render, and lazily loaded parts the rest
// of the Russian texts; unit tests that render them directly start with both in place.
beforeAll(async () => {
  await Promise.all([loadPhoneNumberRules(), loadRussianRemainder()]);
});

afterEach(async () => {
  await forgetRotatedRefreshTokens();
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

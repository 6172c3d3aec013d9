import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetRotatedRefreshTokens } from '../core/refreshRotationJournal';

afterEach(async () => {
  await forgetRotatedRefreshTokens();
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

// A chat-like row holding an account's interactive badges, on a small test page. Plain
// JavaScript with a declaration beside it, so the type check of the test code stops at the
// declaration. Bundled by the test; never part of the app.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from '../../src/core/i18n/LanguageProvider';
import { ThemeProvider } from '../../src/core/theme/ThemeProvider';
import { VerificationBadges } from '../../src/shell/badges/VerificationBadges';

/** Taps that reached the row. */
export const rowTaps = [];

export function mountBadgeRow() {
  const container = document.getElementById('root');
  createRoot(container).render(
    h(
      ThemeProvider,
      null,
      h(
        LanguageProvider,
        null,
        h(
          'div',
          {
            role: 'button',
            tabIndex: 0,
            'data-testid': 'row',
            className: 'flex h-dvh w-full items-start gap-2 p-4',
            onClick: () => rowTaps.push('click'),
            onPointerDown: () => rowTaps.push('pointerdown'),
          },
          'Канал Вести',
          h(VerificationBadges, { verifications: [{ code: 'news' }], interactive: true }),
        ),
      ),
    ),
  );
}

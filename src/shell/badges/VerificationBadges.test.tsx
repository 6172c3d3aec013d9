/*
 * Checks the row that is not interactive: its labelled images, and no markup at all when there is
 * nothing to draw.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { VerificationBadges } from './VerificationBadges';

function withLanguage(ui: React.ReactElement) {
  return render(<LanguageProvider>{ui}</LanguageProvider>);
}

describe('VerificationBadges', () => {
  it('announces the row labels and hides the icons own labels', () => {
    // Three flags give two marks: `isAdmin` adds none beside the owner's.
    withLanguage(<VerificationBadges isOwner isAdmin isOld />);
    expect(screen.getAllByRole('img').map((image) => image.getAttribute('aria-label'))).toEqual([
      'CEO / Владелец',
      'Легенда',
    ]);
  });

  it('draws nothing when there is no mark', () => {
    // An empty list wins over `isOwner`, which does give a mark when the list is absent.
    const { container } = withLanguage(<VerificationBadges verifications={[]} isOwner />);
    expect(container).toBeEmptyDOMElement();
  });
});

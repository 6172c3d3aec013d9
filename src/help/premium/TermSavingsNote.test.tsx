import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { termSavings } from './premiumTerms';
import { TermSavingsNote } from './TermSavingsNote';

const plain = (text: string | null | undefined) => text?.replace(/\s/g, ' ');

describe('TermSavingsNote', () => {
  it('300 a month and 790 for three: 263 a month, 110 saved, 900 struck through', () => {
    const { container } = render(
      <LanguageProvider>
        <TermSavingsNote visible monthly={300} quarterly={790} />
      </LanguageProvider>,
    );
    const note = container.querySelector('[data-term-savings]');
    expect(plain(note?.textContent)).toBe('263 ₽/мес · выгода 110 ₽900 ₽');
    expect(plain(note?.querySelector('s')?.textContent)).toBe('900 ₽');
  });

  it('the compact form has no struck price; hidden, only the reserved room stays', () => {
    const { container, rerender } = render(
      <LanguageProvider>
        <TermSavingsNote visible compact monthly={300} quarterly={790} />
      </LanguageProvider>,
    );
    expect(plain(container.querySelector('[data-term-savings]')?.textContent)).toBe(
      '263 ₽/мес · −110 ₽',
    );
    rerender(
      <LanguageProvider>
        <TermSavingsNote visible={false} monthly={300} quarterly={790} />
      </LanguageProvider>,
    );
    expect(container.querySelector('[aria-hidden="true"]')).toHaveClass('invisible');
    expect(screen.queryByText(/выгода/, { selector: '[data-term-savings]' })).toBeNull();
  });

  it.each([
    [300, 900, undefined],
    [300, 950, undefined],
    [100, 250, { perMonth: 83, saved: 50, full: 300 }],
  ])('%s a month and %s for three save %o', (monthly, quarterly, expected) => {
    expect(termSavings(monthly, quarterly)).toEqual(expected);
  });
});

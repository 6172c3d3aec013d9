import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import PinSettingsScreen from './PinSettingsScreen';

// The panel keeps the user it was made for, as the real one keeps its loaded state.
vi.mock('../../shell/pin/PinLockSettings', () => ({
  PinLockSettings: ({ userId }: { userId: string }) => {
    // useState reads its argument on the first mount alone, so a panel reused across the rerender
    // would still say u1 and the last check would fail.
    const [madeFor] = useState(userId);
    return <p>{`Панель ${madeFor}`}</p>;
  },
}));

it('another stored account gets a panel of its own', () => {
  const page = (userId: string) => (
    <LanguageProvider>
      <PinSettingsScreen userId={userId} onBack={vi.fn()} />
    </LanguageProvider>
  );
  const { rerender } = render(page('u1'));
  expect(screen.getByText('Панель u1')).toBeInTheDocument();
  rerender(page('u2'));
  expect(screen.getByText('Панель u2')).toBeInTheDocument();
});

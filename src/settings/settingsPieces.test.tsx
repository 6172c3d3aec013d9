import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Monitor } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../auth/testing/renderWithLanguage';
import { SectionHeader } from './SectionHeader';
import { SettingsEmptyState } from './SettingsEmptyState';
import { SettingsPage } from './SettingsPage';

describe('the settings page pieces', () => {
  it('shows the title, the description and the content, and goes back from its button', async () => {
    const onBack = vi.fn();
    renderWithLanguage(
      <SettingsPage title="Безопасность" description="Кто и где вошёл" onBack={onBack}>
        <SectionHeader>Раздел</SectionHeader>
      </SettingsPage>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Безопасность' })).toBeInTheDocument();
    expect(screen.getByText('Кто и где вошёл')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Раздел' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('shows an empty state with its subtitle only when there is one', () => {
    const { rerender } = render(
      <SettingsEmptyState icon={Monitor} title="Пусто" subtitle="Совсем" />,
    );
    expect(screen.getByText('Совсем')).toBeInTheDocument();
    rerender(<SettingsEmptyState icon={Monitor} title="Пусто" />);
    expect(screen.getByText('Пусто')).toBeInTheDocument();
    expect(screen.queryByText('Совсем')).toBeNull();
  });
});

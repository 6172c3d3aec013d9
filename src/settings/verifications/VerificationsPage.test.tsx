/*
 * Renders the badge guide with and without a back handler, and checks the order of its headings
 * and when the back button exists.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import VerificationsPage from './VerificationsPage';

describe('the badge guide', () => {
  it('explains every badge in order, and goes back only when it may', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<VerificationsPage onBack={onBack} />);
    // Each badge title is a level 2 heading and the page title is level 1, so the list holds
    // badges alone.
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual([
      'Подписка',
      'CEO / Владелец',
      'Администратор',
      'Модератор',
      'Спонсор',
      'Команда Olvex',
      'Верифицированный',
      'Новости',
      'Легенда',
      'Фейк / Скам',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Leaving the handler out must remove the button, not just disable it.
    rerender(<VerificationsPage />);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });
});

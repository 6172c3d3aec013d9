/*
 * Renders the shared building blocks of the settings pages and checks what a user can see or
 * press: headings, row endings, switch state and the header's scrolled mark. Each test builds its
 * own mocks and markup, so the tests share no state and can run in any order. Pieces that print
 * text of their own go through `renderWithLanguage`, while the empty state, which gets its words
 * from its props, uses the plain `render`. Accessible roles and names are the usual way to find
 * things; class names serve where the check is about a particular DOM node or icon.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Monitor } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../auth/testing/renderWithLanguage';
import { SectionHeader } from '../shell/settingsKit/SectionHeader';
import { SettingsEmptyState } from '../shell/settingsKit/SettingsEmptyState';
import { SettingsPage } from '../shell/settingsKit/SettingsPage';
import { SettingsRow } from '../shell/settingsKit/SettingsRow';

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
    // The same tree is updated in place, so the subtitle must go when its prop goes. The title is
    // checked again to show that the piece itself is still there.
    rerender(<SettingsEmptyState icon={Monitor} title="Пусто" />);
    expect(screen.getByText('Пусто')).toBeInTheDocument();
    expect(screen.queryByText('Совсем')).toBeNull();
  });

  // A key's presence in `given` is what counts, not its value, because the test reads it with
  // `in`. Each case pairs those props with the marks expected at the row's end.
  it.each([
    ['an enabled row with an action', { onClick: true }, { chevron: true, soon: false }],
    ['an enabled row without one', {}, { chevron: false, soon: false }],
    ['a disabled row', { onClick: true, disabled: true }, { chevron: false, soon: true }],
    ['a row with its own end', { onClick: true, trailing: true }, { chevron: false, soon: false }],
  ])('ends %s with the right mark', async (_case, given, expected) => {
    const onClick = vi.fn();
    renderWithLanguage(
      <SettingsRow
        icon={<Monitor />}
        title="Строка"
        disabled={'disabled' in given}
        {...('onClick' in given ? { onClick } : {})}
        {...('trailing' in given ? { trailing: <span>2 из 3</span> } : {})}
      />,
    );
    // A pattern rather than an exact name, because text at the end of the row may join the
    // button's accessible name, as "2 из 3" can in the last case.
    const row = screen.getByRole('button', { name: /Строка/ });
    expect(row.querySelector('.lucide-chevron-right') !== null).toBe(expected.chevron);
    expect(screen.queryByText('Скоро') !== null).toBe(expected.soon);
    await userEvent.click(row);
    // One call is expected for the enabled and the trailing cases. Zero is expected for the row
    // without an action, which got no handler, and for the disabled row, which got one but must
    // not run it.
    expect(onClick).toHaveBeenCalledTimes('onClick' in given && !('disabled' in given) ? 1 : 0);
  });

  it('marks its header as scrolled only once the top of the page has left the viewport upwards', () => {
    // Starts as a no-op so that it has a value before the page makes its observer; the stub's
    // constructor then swaps in the page's real callback.
    let report: IntersectionObserverCallback = () => undefined;
    const disconnect = vi.fn();
    // The stub has to be in place before the render, since the page creates its observer while
    // mounting.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const { container, unmount } = renderWithLanguage(
      <SettingsPage title="Тема" onBack={vi.fn()} />,
    );
    const header = container.querySelector('.settings-header');
    // Plays the browser's part by handing the page one entry with just the two fields this test
    // needs. `act` lets React apply the resulting state before the next assertion.
    const see = (isIntersecting: boolean, top: number) => {
      act(() => {
        report(
          [{ isIntersecting, boundingClientRect: { top } } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
      });
    };
    expect(header).toHaveAttribute('data-scrolled', 'false');
    // Not intersecting with a top of -40 means the observed element lies above the viewport.
    see(false, -40);
    expect(header).toHaveAttribute('data-scrolled', 'true');
    // Below the viewport (a page opened further down) is not scrolled.
    see(false, 900);
    expect(header).toHaveAttribute('data-scrolled', 'false');
    unmount();
    expect(disconnect).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('keeps its header but makes its content afresh when the title changes', () => {
    const { container, rerender } = renderWithLanguage(
      <SettingsPage title="Мессенджер" onBack={vi.fn()}>
        <p>Тело</p>
      </SettingsPage>,
    );
    // The nodes themselves are kept, because the checks below compare identity: the same node
    // means React updated it, a different one means it was mounted anew.
    const header = container.querySelector('.settings-header');
    const content = container.querySelector('.settings-content');
    expect(container.querySelector('.olvex-settings.olvex-surface-panel')).not.toBeNull();
    rerender(
      <SettingsPage title="Реакции" onBack={vi.fn()}>
        <p>Тело</p>
      </SettingsPage>,
    );
    expect(container.querySelector('.settings-header')).toBe(header);
    // The children are identical in both renders, so the new title alone accounts for the fresh
    // content node.
    expect(container.querySelector('.settings-content')).not.toBe(content);
  });

  it('is a switch in the given state when it is checked, whatever else it carries', () => {
    renderWithLanguage(
      <SettingsRow icon={<Monitor />} title="Экономия" checked={false} trailing={<span>x</span>} />,
    );
    // `checked={false}` must still give a switch, so it is the prop being passed that decides and
    // not its truth. The trailing element gives way to the switch.
    expect(screen.getByRole('switch', { name: /Экономия/ })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(screen.queryByText('x')).toBeNull();
  });

  it('keeps a disabled switch a switch, without the coming-soon note, and ignores clicks', async () => {
    const onClick = vi.fn();
    renderWithLanguage(
      <SettingsRow icon={<Monitor />} title="Экономия" checked disabled onClick={onClick} />,
    );
    // A string name must match in full, so extra text in the row's name would fail here, unlike
    // with the pattern used above.
    const row = screen.getByRole('switch', { name: 'Экономия' });
    expect(row).toHaveAttribute('aria-checked', 'true');
    expect(row).toBeDisabled();
    expect(screen.queryByText('Скоро')).toBeNull();
    await userEvent.click(row);
    expect(onClick).not.toHaveBeenCalled();
  });
});

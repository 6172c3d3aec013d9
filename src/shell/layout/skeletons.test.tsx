/*
 * Checks the loading placeholders through their DOM: the row and card patterns, the accessible
 * name and busy state of each status, and the classes that depend on props. Styles are not
 * computed here, so responsive or rounded looks are asserted by class name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatListSkeleton } from './ChatListSkeleton';
import { FeedSkeleton } from './FeedSkeleton';
import { MessagesSkeleton } from './MessagesSkeleton';
import { NotificationsSkeleton } from './NotificationsSkeleton';
import { PostDetailSkeleton } from './PostDetailSkeleton';
import { ProfileSkeleton } from './ProfileSkeleton';
import { SettingsSkeleton } from './SettingsSkeleton';
import { ShimmerBlock } from './ShimmerBlock';

describe('skeletons', () => {
  // Five cards show the pattern starting again: index 2 holds text, and 3 and 4 are media like 0
  // and 1.
  it('FeedSkeleton puts text lines on every third card and media on the others', () => {
    const { container } = render(<FeedSkeleton count={5} />);
    const cards = [...container.querySelectorAll('[data-feed-placeholder]')];
    expect(
      cards.map((card) => (card.querySelector('[data-placeholder-text]') ? 'text' : 'media')),
    ).toEqual(['media', 'media', 'text', 'media', 'media']);
  });

  // Rows count from 0. The side repeats after three rows and the width after two, so six rows go
  // through each combination of the two cycles once.
  it('MessagesSkeleton puts rows 1 and 4 at the start, widths alternating half and two thirds', () => {
    const { container } = render(<MessagesSkeleton count={6} />);
    const rows = [...container.querySelectorAll('[data-message-placeholder]')];
    expect(rows.map((row) => row.getAttribute('data-message-placeholder'))).toEqual([
      'end',
      'start',
      'end',
      'end',
      'start',
      'end',
    ]);
    // The width follows the row's parity whatever its side: rows 1 and 4 are both at the start,
    // yet 1 is two thirds wide and 4 is half.
    expect(
      rows.map((row) => (row.firstElementChild?.classList.contains('w-1/2') ? '1/2' : '2/3')),
    ).toEqual(['1/2', '2/3', '1/2', '2/3', '1/2', '2/3']);
  });

  // The last column says whether the status must carry `aria-busy`; for MessagesSkeleton the test
  // requires the attribute to be absent.
  it.each([
    ['FeedSkeleton', <FeedSkeleton key="f" />, 'Загрузка ленты', true],
    ['ChatListSkeleton', <ChatListSkeleton key="c" />, 'Загрузка чатов', true],
    ['MessagesSkeleton', <MessagesSkeleton key="m" />, 'Загрузка сообщений', false],
    ['ProfileSkeleton', <ProfileSkeleton key="p" />, 'Загрузка профиля', true],
    ['NotificationsSkeleton', <NotificationsSkeleton key="n" />, 'Загрузка уведомлений', true],
    [
      'PostDetailSkeleton',
      <PostDetailSkeleton key="d" label="Загрузка поста" />,
      'Загрузка поста',
      true,
    ],
    ['SettingsSkeleton', <SettingsSkeleton key="s" />, 'Загрузка...', true],
  ])('%s is a status named "%s"', (_name, element, label, busy) => {
    render(element);
    // The name is needed to pick the right status, since ProfileSkeleton contains the feed's
    // status as well.
    const status = screen.getByRole('status', { name: label });
    if (busy) expect(status).toHaveAttribute('aria-busy', 'true');
    else expect(status).not.toHaveAttribute('aria-busy');
  });

  it('SettingsSkeleton takes its label and draws three bars', () => {
    const { container } = render(<SettingsSkeleton label="Загружаем статус телефона" />);
    const status = screen.getByRole('status', { name: 'Загружаем статус телефона' });
    expect(status).toHaveClass('settings-skeleton');
    expect(container.querySelectorAll('.settings-skeleton-bar[aria-hidden="true"]')).toHaveLength(
      3,
    );
  });

  it('ProfileSkeleton hides the second action pill from 768 px on the own profile only', () => {
    // Counts elements that have both the pill height and `md:hidden`, with the brackets and the
    // colon escaped for the selector. Unmounting leaves the document empty for the second render.
    const pills = (own: boolean) => {
      const { container, unmount } = render(<ProfileSkeleton isOwnProfile={own} />);
      const hidden = container.querySelectorAll('.h-\\[46px\\].md\\:hidden').length;
      unmount();
      return hidden;
    };
    expect([pills(true), pills(false)]).toEqual([1, 0]);
  });

  // `h-4` names no radius, so the block adds `rounded-xl`; `h-4 rounded-full` does, so the default
  // is left out and two radius classes never compete.
  it('a shimmer block is hidden from assistive technology and rounded 12 px unless told', () => {
    const { container } = render(
      <>
        <ShimmerBlock className="h-4" />
        <ShimmerBlock className="h-4 rounded-full" />
      </>,
    );
    const [plain, round] = [...container.querySelectorAll('.olvex-shimmer')];
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain).toHaveClass('rounded-xl');
    expect(round).toHaveClass('rounded-full');
    expect(round).not.toHaveClass('rounded-xl');
  });
});

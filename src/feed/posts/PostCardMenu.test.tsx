/*
 * Checks which removal row the post menu offers to each kind of viewer, and what happens once that
 * row is pressed. The table of access levels covers the choice between deleting, hiding and no row
 * at all. The remaining tests press the row, confirm, and compare the recorded requests with the
 * calls to the removal callback. They share the stored account id, which is set before each test
 * and changed halfway through in the account-switch cases.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { Post } from '../../core/types';
import {
  AdminAccessContext,
  unknownAdminAccess,
  type AdminAccessValue,
} from '../../shell/admin/adminAccessContext';
import { ConfirmProvider } from '../../shell/confirm/ConfirmProvider';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import PostCardMenu from './PostCardMenu';

type Access = Pick<AdminAccessValue, 'isAdmin' | 'adminPermissions'>;

/**
 * Full access passes the menu's check through isAdmin alone, so the author's own rank does not
 * matter for it.
 */
const fullAdmin: Access = { isAdmin: true, adminPermissions: ['moderation'] };
/**
 * Gets the hide row through the permission list, which works just for authors who are not
 * administrators.
 */
const moderatorOnly: Access = { isAdmin: false, adminPermissions: ['moderation'] };
/**
 * A non-empty permission list without 'moderation', to show that being staff is not enough for the
 * hide row.
 */
const reportsOnly: Access = { isAdmin: false, adminPermissions: ['reports'] };
const member: Access = { isAdmin: false, adminPermissions: [] };

/**
 * The author id decides whether the post counts as the viewer's own: 'viewer' matches the viewerId
 * passed by Menu, and 'other' does not.
 */
function post(authorId: string, authorIsAdmin = false): Post {
  return {
    id: 'p1',
    authorId,
    author: { userId: authorId, username: 'ann', name: '', isAdmin: authorIsAdmin },
    content: 'Привет',
    createdAt: '2026-01-02T10:00:00Z',
    isLiked: false,
    likesCount: 0,
  };
}

/**
 * Supplies a real anchor element and fixed neutral props, so a test varies just the post, the
 * confirmation style and the removal callback.
 */
function Menu(props: { post: Post; inlineConfirm?: boolean; onPostDeleted?: () => void }) {
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={anchor} type="button">
        anchor
      </button>
      <PostCardMenu
        post={props.post}
        open
        onClose={() => undefined}
        anchorRef={anchor}
        inlineConfirm={props.inlineConfirm ?? false}
        isDetailView={false}
        viewerId="viewer"
        guest={false}
        saved={false}
        onSave={() => undefined}
        onCopyLink={() => undefined}
        translation={null}
        onTranslation={() => undefined}
        onPostDeleted={props.onPostDeleted}
      />
    </>
  );
}

/**
 * The given access replaces two fields of the unknown-access value; its remaining fields stay as
 * they are.
 */
function renderMenu(access: Access, ui: ReactNode) {
  return render(
    <LanguageProvider>
      <ToastProvider>
        <ConfirmProvider>
          <AdminAccessContext.Provider value={{ ...unknownAdminAccess, ...access }}>
            {ui}
          </AdminAccessContext.Provider>
        </ConfirmProvider>
      </ToastProvider>
    </LanguageProvider>,
  );
}

// The sheet may stand twice in the document (its narrow and wide forms).
const first = (name: string) => {
  const [button] = screen.getAllByRole('button', { name });
  if (!button) throw new Error(`no ${name}`);
  return button;
};

// Both keys are written again for each test because the account-switch cases replace or remove
// userId, and the teardown leaves storage alone.
beforeEach(() => {
  localStorage.setItem('token', 'token-1');
  localStorage.setItem('userId', 'viewer');
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('PostCardMenu removal row', () => {
  // The last column is the expected row, null meaning neither. An administrator's own post still
  // reads as a deletion, because ownership is decided before staff rights. The two rows on an
  // administrator's post differ by isAdmin: full access may hide it, the moderation permission
  // alone may not.
  it.each<[string, Access, Post, string | null]>([
    ['own post of a member', member, post('viewer'), 'Удалить пост'],
    ['own post of an administrator', fullAdmin, post('viewer', true), 'Удалить пост'],
    ["an administrator on another's post", fullAdmin, post('other', true), 'Скрыть пост'],
    ["a moderator on a member's post", moderatorOnly, post('other'), 'Скрыть пост'],
    ["a moderator on an administrator's post", moderatorOnly, post('other', true), null],
    ['staff without moderation', reportsOnly, post('other'), null],
    ["a member on another's post", member, post('other'), null],
  ])('%s', (_name, access, shown, label) => {
    renderMenu(access, <Menu post={shown} />);
    // The queryAll form returns an empty list where getAll would throw, so a missing row can be
    // checked. Filtering both labels also proves that the two rows do not appear together.
    const rows = ['Удалить пост', 'Скрыть пост'].filter(
      (name) => screen.queryAllByRole('button', { name }).length > 0,
    );
    expect(rows).toEqual(label === null ? [] : [label]);
  });

  it('hides through moderation after the confirm dialog and reports the removal', async () => {
    const { calls } = installFakeFetch(jsonResponse({ success: true }));
    const removed = vi.fn();
    renderMenu(moderatorOnly, <Menu post={post('other')} onPostDeleted={removed} />);
    fireEvent.click(first('Скрыть пост'));
    expect((await screen.findAllByText('Скрыть пост как модератор?')).length).toBeGreaterThan(0);
    fireEvent.click(first('Удалить'));
    // The callback runs after the awaited request, so the test has to wait for it.
    await waitFor(() => {
      expect(removed).toHaveBeenCalledWith('p1');
    });
    // Comparing the whole list proves that one request was sent, and that it went to the
    // moderation route.
    expect(calls.map((call) => `${call.method} ${new URL(call.url).pathname}`)).toEqual([
      'DELETE /api/v1/Admin/moderation/p1',
    ]);
  });

  // The last column is the account id stored while the dialog is open; null stands for signing
  // out.
  it.each<[string, Access, Post, string, string | null]>([
    ['a deletion', member, post('viewer'), 'Удалить пост', 'other'],
    ['a hide', moderatorOnly, post('other'), 'Скрыть пост', 'other'],
    ['a deletion signed out meanwhile', member, post('viewer'), 'Удалить пост', null],
  ])(
    '%s confirmed after the account changed sends nothing',
    async (...[, access, shown, row, next]) => {
      const { calls } = installFakeFetch();
      const removed = vi.fn();
      renderMenu(access, <Menu post={shown} onPostDeleted={removed} />);
      fireEvent.click(first(row));
      // The menu reads the stored account before it asks, so once the dialog's button is there the
      // old id has been taken and storage can be changed.
      await screen.findAllByRole('button', { name: 'Удалить' });
      // Another tab switches the account while the dialog is open.
      if (next === null) localStorage.removeItem('userId');
      else localStorage.setItem('userId', next);
      fireEvent.click(first('Удалить'));
      // A vanished button shows that the confirmation was answered; checking for requests earlier
      // would prove nothing.
      await waitFor(() => {
        expect(screen.queryAllByRole('button', { name: 'Удалить' })).toHaveLength(0);
      });
      // Gives code that continues after the dialog's answer one more turn before the absence of
      // requests is checked.
      await Promise.resolve();
      expect(calls).toHaveLength(0);
      expect(removed).not.toHaveBeenCalled();
    },
  );

  it('keeps the post when the server refuses the hide', async () => {
    installFakeFetch(jsonResponse({ error: 'Решение принимает администратор' }, 403));
    const removed = vi.fn();
    // With inlineConfirm the question is asked in the row itself, so this also covers the path
    // that skips the dialog.
    renderMenu(fullAdmin, <Menu post={post('other')} inlineConfirm onPostDeleted={removed} />);
    fireEvent.click(first('Скрыть пост'));
    await screen.findAllByRole('button', { name: 'Удалить' });
    fireEvent.click(first('Удалить'));
    // The text from the 403 body reaches the user as the error message, and the callback stays
    // uncalled because the failed request skips it.
    expect(await screen.findByText('Решение принимает администратор')).toBeInTheDocument();
    expect(removed).not.toHaveBeenCalled();
  });
});

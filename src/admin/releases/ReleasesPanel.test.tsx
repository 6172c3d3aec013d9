/*
 * Renders the releases panel over a mocked releases API and checks the upload button's texts and
 * the row of a release whose file is gone. Timers are faked before each test and restored after
 * it. A test settles after rendering, so the list promise has resolved before it looks at the
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Release } from '../../core/types';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { ReleasesPanel } from './ReleasesPanel';

/**
 * `vi.mock` is lifted above the imports, so its factory needs values made by `vi.hoisted`. The
 * upload promise never settles, which holds the panel in its uploading state while the test
 * reports progress by hand.
 */
const releases = vi.hoisted(() => ({
  list: vi.fn((): Promise<Release[]> => Promise.resolve([])),
  upload: vi.fn(
    (_form: FormData, _progress?: (sent: number, total: number) => void): Promise<unknown> =>
      new Promise(() => undefined),
  ),
  activate: vi.fn(() => Promise.resolve({})),
  deactivate: vi.fn(() => Promise.resolve({})),
  delete: vi.fn(() => Promise.resolve({})),
}));

vi.mock('../../core/api', () => ({ api: { admin: { releases } } }));

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Clears recorded calls, so counts start from zero.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReleasesPanel', () => {
  it('shows 0% while the total is unknown, and sends one upload for a double press', async () => {
    renderWithAccess(accessOf(true), <ReleasesPanel />);
    await settle();
    fireEvent.change(screen.getByLabelText('Файл релиза'), {
      target: { files: [new File(['PK'], 'olvex.apk')] },
    });
    const button = screen.getByRole('button', { name: 'Загрузить релиз' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(releases.upload).toHaveBeenCalledTimes(1);
    const report = releases.upload.mock.calls[0]?.[1];
    // A total of 0 makes the progress null, which the button shows as 0%.
    act(() => report?.(10, 0));
    expect(screen.getByRole('button', { name: 'Загрузка 0%' })).toBeTruthy();
    // 10 of 10 gives 100, so the text changes though the upload is still pending.
    act(() => report?.(10, 10));
    expect(
      screen.getByRole('button', { name: 'Проверка и публикация на сервере...' }),
    ).toBeTruthy();
  });

  it('marks a release whose file is gone and keeps it from being published', async () => {
    releases.list.mockResolvedValueOnce([
      {
        releaseId: 'r1',
        platform: 'android',
        versionCode: 3,
        versionName: '1.0.3',
        fileName: 'olvex.apk',
        fileSize: 1024,
        sha256: 'a'.repeat(64),
        isActive: false,
        mandatory: false,
        artifactAvailable: false,
        downloadUrl: '/x',
        createdAt: '2026-01-01T00:00:00.000Z',
      },
    ]);
    renderWithAccess(accessOf(true), <ReleasesPanel />);
    await settle();
    // The fixture has no channel; "stable" comes from the panel's fallback.
    const entry = screen.getByRole('listitem', { name: 'Olvex · Android · stable · v1.0.3 (3)' });
    expect(within(entry).getByText('Файл удалён')).toBeTruthy();
    const publish = within(entry).getByRole('button', { name: 'Опубликовать эту версию' });
    expect((publish as HTMLButtonElement).disabled).toBe(true);
  });
});

// A file of its own: the part that follows a job must not be loaded yet when the test starts.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { cancelPublication, setPublicationState } from '../../feed/publishing/publicationStore';
import { getPublicationState } from '../publishing/publicationState';
import { freshIndexedDb, signIn } from '../../test/deviceStores';
import { markFirstScreenShown } from '../firstScreen';
import { PostPublishButton } from './PostPublishButton';

// The jobs below name their owner, and u1 is the signed-in account they are compared with. Both
// the database and the sign-in are set again before each test.
beforeEach(() => {
  freshIndexedDb();
  signIn('u1');
});

// The publication state belongs to a module, not to the rendered tree, so a job set in one test
// would still be there in the next.
afterEach(() => {
  cancelPublication(true);
});

it('keeps the focused button while the part that follows a job arrives, and swaps it for a job', async () => {
  // The button mounts its job watcher only after the first screen. Without this call, setting a
  // job later would change nothing in the button.
  markFirstScreenShown();
  render(
    <LanguageProvider>
      <PostPublishButton onCreate={vi.fn()} />
    </LanguageProvider>,
  );
  // Keeps the DOM node itself, so that the later check can tell the same button from an identical
  // one mounted in its place.
  const plain = screen.getByRole('button', { name: 'Создать пост' });
  plain.focus();
  // Waiting for the module inside act lets the lazy parts resolve and React finish the renders
  // that follow.
  await act(async () => {
    await import('./ActivePublishButton');
  });
  // toBe compares node identity: a remounted button would carry the same name but would have lost
  // the focus.
  expect(screen.getByRole('button', { name: 'Создать пост' })).toBe(plain);
  expect(plain).toHaveFocus();
  act(() => {
    // The figures reappear in the expected label: current 1, total 2 and percent 37 give "Загрузка
    // 1 из 2, 37%".
    setPublicationState({
      job: {
        owner: 'u1',
        clientPostId: 'c1',
        uploadedFileIds: [],
        draft: { content: 'Черновик', files: [], media: [], labels: [] },
        stage: 'uploading',
        current: 1,
        total: 2,
        percent: 37,
        detailsOpen: false,
      },
      draftToEdit: null,
    });
  });
  expect(
    await screen.findByRole('button', { name: 'Загрузка 1 из 2, 37%. Предпросмотр' }),
  ).toHaveAttribute('data-state', 'uploading');
});

/**
 * Builds a job that is not uploading, with zero counts and no percentage. The stage is a
 * parameter, so despite the name it also makes the published job.
 */
const failedJob = (owner: string, stage: 'failed' | 'published') => ({
  owner,
  clientPostId: 'c2',
  uploadedFileIds: [],
  draft: { content: 'Черновик', files: [], media: [], labels: [] },
  stage,
  current: 0,
  total: 0,
  percent: null,
  detailsOpen: false,
});

// A job is followed when it is both the signed-in user's and unfinished. The second row breaks the
// first condition and the third row breaks the other.
it.each([
  { name: 'the own failed job opens its sheet', job: failedJob('u1', 'failed'), follows: true },
  { name: "another account's job is not followed", job: failedJob('u2', 'failed'), follows: false },
  { name: 'a published job is not followed', job: failedJob('u1', 'published'), follows: false },
])('$name', async ({ job, follows }) => {
  markFirstScreenShown();
  const onCreate = vi.fn();
  render(
    <LanguageProvider>
      <PostPublishButton onCreate={onCreate} />
    </LanguageProvider>,
  );
  await act(async () => {
    await import('./ActivePublishButton');
  });
  act(() => {
    setPublicationState({ job, draftToEdit: null });
  });
  const button = screen.getByRole('button', { name: 'Создать пост' });
  // The idle button has no aria-haspopup, so the attribute's presence shows that the job is
  // followed. The wait leaves time for the watcher to report the job.
  await vi.waitFor(() => {
    expect(button.hasAttribute('aria-haspopup')).toBe(follows);
  });
  act(() => {
    screen.getByRole('button', { name: 'Создать пост' }).click();
  });
  // A click does exactly one of two things: for a followed job it sets detailsOpen and leaves
  // onCreate alone, otherwise it calls onCreate once and detailsOpen stays false.
  expect(onCreate).toHaveBeenCalledTimes(follows ? 0 : 1);
  expect(getPublicationState().job?.detailsOpen).toBe(follows);
});

it('is disabled without a create handler, unless the own unfinished job gives it a sheet to open', async () => {
  markFirstScreenShown();
  render(
    <LanguageProvider>
      <PostPublishButton />
    </LanguageProvider>,
  );
  await act(async () => {
    await import('./ActivePublishButton');
  });
  // With no job the idle button is drawn, and it is disabled whenever onCreate is missing.
  expect(screen.getByRole('button', { name: 'Создать пост' })).toBeDisabled();
  act(() => {
    setPublicationState({ job: failedJob('u1', 'failed'), draftToEdit: null });
  });
  await vi.waitFor(() => {
    expect(screen.getByRole('button', { name: 'Создать пост' })).toBeEnabled();
  });
});

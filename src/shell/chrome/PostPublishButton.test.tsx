// A file of its own: the part that follows a job must not be loaded yet when the test starts.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { cancelPublication, setPublicationState } from '../../feed/publishing/publicationStore';
import { freshIndexedDb, signIn } from '../../test/deviceStores';
import { markFirstScreenShown } from '../firstScreen';
import { PostPublishButton } from './PostPublishButton';

beforeEach(() => {
  freshIndexedDb();
  signIn('u1');
});

afterEach(() => {
  cancelPublication(true);
});

it('keeps the focused button while the part that follows a job arrives, and swaps it for a job', async () => {
  markFirstScreenShown();
  render(
    <LanguageProvider>
      <PostPublishButton onCreate={vi.fn()} />
    </LanguageProvider>,
  );
  const plain = screen.getByRole('button', { name: 'Создать пост' });
  plain.focus();
  await act(async () => {
    await import('./ActivePublishButton');
  });
  expect(screen.getByRole('button', { name: 'Создать пост' })).toBe(plain);
  expect(plain).toHaveFocus();
  act(() => {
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

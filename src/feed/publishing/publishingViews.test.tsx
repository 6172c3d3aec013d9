/*
 * Renders the publish button and the publishing sheet over hand-made publication states, with no
 * upload or create behind them. Both take the job from the shared store, so each test sets it with
 * setPublicationState, finds elements by their Russian accessible names, and checks after a click
 * what was written back to the store and which callback ran. The signed-in user is u1, which
 * decides whose job may be shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { PublishingJob } from '../../core/types';
import { PostPublishButton } from '../../shell/chrome/PostPublishButton';
import { freshIndexedDb, signIn } from '../../test/deviceStores';
import { cancelPublication, getPublicationState, setPublicationState } from './publicationStore';
import { PostPublishingStatus } from './PostPublishingStatus';

/**
 * Uploading file 1 of 2 at 37 percent with the sheet closed. The patch is shallow, so a draft
 * passed in replaces the whole default draft.
 */
const job = (patch: Partial<PublishingJob> = {}): PublishingJob => ({
  owner: 'u1',
  clientPostId: 'c1',
  uploadedFileIds: [],
  draft: { content: 'Черновик поста', files: [], media: [], labels: [] },
  stage: 'uploading',
  current: 1,
  total: 2,
  percent: 37,
  detailsOpen: false,
  ...patch,
});

beforeEach(() => {
  freshIndexedDb();
  signIn('u1');
});

// The state belongs to the module and outlives the rendered tree; a job left here would show up in
// the next test.
afterEach(() => {
  cancelPublication(true);
});

const renderWithTexts = (node: React.ReactNode) =>
  render(<LanguageProvider>{node}</LanguageProvider>);

describe('the publish button', () => {
  it('shows the upload with its percent and opens the sheet instead of composing', async () => {
    const onCreate = vi.fn();
    setPublicationState({ job: job(), draftToEdit: null });
    renderWithTexts(<PostPublishButton onCreate={onCreate} />);
    const button = await screen.findByRole('button', {
      name: 'Загрузка 1 из 2, 37%. Предпросмотр',
    });
    expect(button).toHaveAttribute('data-state', 'uploading');
    expect(button).toHaveAttribute('aria-haspopup', 'dialog');
    expect(button).toHaveTextContent('Загрузка 1 из 2');
    expect(button).toHaveTextContent('37%');
    fireEvent.click(button);
    // While a job is running, a click only sets detailsOpen, so no second post can be started from
    // the button.
    expect(onCreate).not.toHaveBeenCalled();
    expect(getPublicationState().job?.detailsOpen).toBe(true);
  });

  // Only a running job of the signed-in user takes over the button. Without files there is nothing
  // to count, so the label has neither a file number nor a percent; a failed job or one of another
  // user leaves it ready to compose.
  it.each([
    [
      'publishing without files',
      job({ stage: 'publishing', percent: null, total: 0, current: 0 }),
      'Публикация. Предпросмотр',
      'publishing',
    ],
    ['a failed job', job({ stage: 'failed' }), 'Создать пост', 'idle'],
    ['a job of another user', job({ owner: 'u2' }), 'Создать пост', 'idle'],
  ])('%s', async (_name, value, name, state) => {
    setPublicationState({ job: value, draftToEdit: null });
    renderWithTexts(<PostPublishButton onCreate={vi.fn()} />);
    expect(await screen.findByRole('button', { name })).toHaveAttribute('data-state', state);
  });

  it('composes when idle and is disabled without a create action', () => {
    const onCreate = vi.fn();
    const { unmount } = renderWithTexts(<PostPublishButton onCreate={onCreate} compact />);
    fireEvent.click(screen.getByRole('button', { name: 'Создать пост' }));
    expect(onCreate).toHaveBeenCalledOnce();
    unmount();
    renderWithTexts(<PostPublishButton />);
    expect(screen.getByRole('button', { name: 'Создать пост' })).toBeDisabled();
  });
});

describe('the publishing sheet', () => {
  // A function, so each test gets its own mocks and no call counts carry over.
  const props = () => ({ onOpenPost: vi.fn(), onEditDraft: vi.fn(), onOpenHelp: vi.fn() });

  it('opens by itself on a failure and offers no draft when the create call is unconfirmed', async () => {
    // detailsOpen is false here, so the dialog found below was opened by the sheet itself.
    setPublicationState({
      job: job({ stage: 'failed', confirmationUnknown: true, errorCode: 'OP-102' }),
      draftToEdit: null,
    });
    renderWithTexts(<PostPublishingStatus {...props()} />);
    await screen.findByRole('dialog', { name: 'Не удалось опубликовать' });
    expect(screen.getByRole('link', { name: 'Ошибка OP-102 — помощь' })).toHaveAttribute(
      'href',
      '/help/errors/OP-102',
    );
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Удалить' })).toBeVisible();
    // The post may already exist: a retry reuses the key, but a draft sent again from the editor
    // would get a new one. queryByRole is used because it gives null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Открыть черновик' })).toBeNull();
  });

  it('opens by itself once per failure: a sheet mounted again on another screen stays closed', async () => {
    setPublicationState({ job: job({ stage: 'failed' }), draftToEdit: null });
    const first = renderWithTexts(<PostPublishingStatus {...props()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    expect(getPublicationState().job?.detailsOpen).toBe(false);
    first.unmount();
    // The new mount starts with empty component state, so the fact that this failure was already
    // shown has to be kept outside the component.
    const again = renderWithTexts(<PostPublishingStatus {...props()} />);
    expect(getPublicationState().job?.detailsOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Retried and failed again: a new failure to show.
    setPublicationState({ job: job({ stage: 'publishing', percent: null }), draftToEdit: null });
    // The key is still c1, so a failure cannot be told from the previous one by clientPostId
    // alone; the publishing stage in between makes it new.
    setPublicationState({ job: job({ stage: 'failed' }), draftToEdit: null });
    await screen.findByRole('dialog', { name: 'Не удалось опубликовать' });
    again.unmount();
  });

  it('gives a refused job back to the editor', async () => {
    const handlers = props();
    // With confirmationUnknown false the server has refused the post, so handing the draft back
    // cannot lead to a second copy.
    setPublicationState({
      job: job({ stage: 'failed', errorCode: 'OG-403', confirmationUnknown: false }),
      draftToEdit: null,
    });
    renderWithTexts(<PostPublishingStatus {...handlers} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Открыть черновик' }));
    expect(handlers.onEditDraft).toHaveBeenCalledOnce();
    expect(getPublicationState()).toMatchObject({ job: null, draftToEdit: { owner: 'u1' } });
  });

  it('shows the OP-104 link while a job that is not durable uploads; Cancel takes it back', async () => {
    const handlers = props();
    // durable has to be false to bring up the link; the jobs in the other tests leave it
    // undefined.
    setPublicationState({ job: job({ durable: false, detailsOpen: true }), draftToEdit: null });
    renderWithTexts(<PostPublishingStatus {...handlers} />);
    await screen.findByRole('dialog', { name: 'Загрузка 1 из 2' });
    const link = screen.getByRole('link', { name: 'Ошибка OP-104 — помощь' });
    fireEvent.click(link);
    expect(handlers.onOpenHelp).toHaveBeenCalledWith('/help/errors/OP-104');
    // Following the help link closes the sheet but leaves the job in place.
    expect(getPublicationState().job?.detailsOpen).toBe(false);
    setPublicationState({ job: job({ detailsOpen: true }), draftToEdit: null });
    // During the upload nothing has been created yet, so Cancel can take the whole job back as a
    // draft.
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    expect(handlers.onEditDraft).toHaveBeenCalledOnce();
    expect(getPublicationState().draftToEdit?.draft.content).toBe('Черновик поста');
  });

  it('Cancel while publishing only closes the sheet; a published job is cleared', async () => {
    setPublicationState({
      job: job({ stage: 'publishing', percent: null, detailsOpen: true }),
      draftToEdit: null,
    });
    renderWithTexts(<PostPublishingStatus {...props()} />);
    // At this stage create may already be sent, so the job is kept and only the sheet goes away.
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    expect(getPublicationState().job).toMatchObject({ stage: 'publishing', detailsOpen: false });
    setPublicationState({ job: job({ stage: 'published' }), draftToEdit: null });
    // The job is cleared in reaction to the new state rather than by the call that set it, so the
    // check polls.
    await vi.waitFor(() => {
      expect(getPublicationState().job).toBeNull();
    });
  });

  it('never shows the job of another user', () => {
    // A failed job would open the sheet by itself for its owner, so the missing dialog is due to
    // the owner being u2.
    setPublicationState({ job: job({ owner: 'u2', stage: 'failed' }), draftToEdit: null });
    renderWithTexts(<PostPublishingStatus {...props()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/*
 * Renders the poll block against a mocked API and toast service and follows a vote through its
 * request, the second read and the call to the host. Further cases cover a refused vote, the
 * results view, a guest's click and an expired poll. The mocks are shared by all cases and reset
 * before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Poll } from '../../core/types';
import { ToastContext, type ToastService } from '../../shell/toast/toastContext';
import { PollBlock } from './PollBlock';

const vote = vi.fn<(postId: string, ids: (string | number)[]) => Promise<unknown>>();
const getResults = vi.fn<(postId: string) => Promise<Poll>>();

// Vitest hoists this call above the imports and the constants, so the wrappers look up vote and
// getResults when called and not while the mock is being built.
vi.mock('../../core/api', () => ({
  api: {
    polls: {
      vote: (postId: string, ids: (string | number)[]) => vote(postId, ids),
      getResults: (postId: string) => getResults(postId),
    },
  },
}));

/**
 * An open, single-choice poll with results hidden and no vote yet; each case patches what it
 * needs.
 */
const poll = (patch: Partial<Poll> = {}): Poll => ({
  question: 'Чай или кофе?',
  options: [
    { id: 1, text: 'Чай' },
    { id: 2, text: 'Кофе' },
  ],
  allowMultipleChoice: false,
  showResultsBeforeVoting: false,
  totalVotes: 5,
  hasVoted: false,
  isExpired: false,
  ...patch,
});

const toast = { showError: vi.fn(), showSuccess: vi.fn() } as unknown as ToastService;

/**
 * The props are spread last, so a case can also remove a default, as the guest case does with an
 * undefined currentUserId.
 */
function show(props: Partial<Parameters<typeof PollBlock>[0]> = {}) {
  const onVoteSuccess = vi.fn();
  render(
    <ToastContext.Provider value={toast}>
      <PollBlock
        poll={poll()}
        postId="p1"
        currentUserId="u1"
        onVoteSuccess={onVoteSuccess}
        {...props}
      />
    </ToastContext.Provider>,
  );
  return onVoteSuccess;
}

beforeEach(() => {
  vote.mockReset();
  getResults.mockReset();
  vi.mocked(toast.showError).mockReset();
  vi.mocked(toast.showSuccess).mockReset();
});

describe('the poll block', () => {
  it('sends the single choice, reads the poll again and hands it to the host', async () => {
    vote.mockResolvedValue({ success: true });
    const fresh = poll({ hasVoted: true, userVote: [2], totalVotes: 6 });
    getResults.mockResolvedValue(fresh);
    const onVoteSuccess = show();
    // No percentages before voting, as the poll neither has a vote nor shows its results early.
    expect(screen.queryByText('%', { exact: false })).toBeNull();
    const button = screen.getByRole('button', { name: 'Голосовать' });
    expect(button).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Чай' }));
    // The second click must replace the first choice, which is why [2] and not [1, 2] is expected
    // below.
    fireEvent.click(screen.getByRole('radio', { name: 'Кофе' }));
    fireEvent.click(button);
    await vi.waitFor(() => {
      expect(onVoteSuccess).toHaveBeenCalledWith(fresh);
    });
    expect(vote).toHaveBeenCalledWith('p1', [2]);
    expect(toast.showSuccess).toHaveBeenCalledWith('Ваш голос учтён');
    // The host here is a bare mock that passes no new poll back, so the block still shows the 5
    // votes it was given.
    expect(screen.getByText('голосов')).toBeInTheDocument();
  });

  it('treats an answer without success as a refusal and keeps the selection', async () => {
    // The request resolves, yet without success set to true the block has to treat it as failed.
    vote.mockResolvedValue({});
    show({ poll: poll({ allowMultipleChoice: true }) });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Чай' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Кофе' }));
    fireEvent.click(screen.getByRole('button', { name: 'Голосовать' }));
    await vi.waitFor(() => {
      expect(toast.showError).toHaveBeenCalledWith('Не удалось учесть голос');
    });
    // The refusal comes before the second read, and the selection survives so that the user can
    // try again.
    expect(getResults).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Кофе' })).toBeChecked();
  });

  it('shows results with a sliver and the own vote, and no button after voting', () => {
    show({
      poll: poll({
        hasVoted: true,
        userVote: [1],
        options: [
          { id: 1, text: 'Чай', percentage: 100 },
          { id: 2, text: 'Кофе', percentage: 0 },
        ],
      }),
    });
    // The mark belongs to option 1, the one in userVote; the matched element holds the option's
    // text and the mark together.
    expect(screen.getByText('· вы голосовали', { exact: false })).toHaveTextContent('Чай');
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Голосовать' })).toBeNull();
  });

  it('asks a guest to sign in instead of choosing, until the poll has ended', () => {
    const onAuthRequired = vi.fn();
    show({ currentUserId: undefined, onAuthRequired });
    fireEvent.click(screen.getByText('Чай'));
    expect(onAuthRequired).toHaveBeenCalledOnce();
    // The click is stopped before it reaches the radio, so asking for sign-in leaves no choice
    // behind.
    expect(screen.getByRole('radio', { name: 'Чай' })).not.toBeChecked();
  });

  it('says an expired poll has ended and offers no vote', () => {
    show({ poll: poll({ isExpired: true }) });
    expect(screen.getByText('Опрос завершён')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Голосовать' })).toBeNull();
  });
});

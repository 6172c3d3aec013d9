/**
 * The poll of a post: its question, the options as choices or with their results, the votes,
 * the deadline and the vote button. A vote is sent, the poll read again and handed to the
 * host, whose new post record then shows the results; the block never edits the poll it got.
 */
import { LazyMotion, domAnimation, m } from 'motion/react';
import { useState, type MouseEvent } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { Poll } from '../../core/types';
import { renderEmojiText } from '../../media/richText/wrapEmojiGlyphs';
import { useToast } from '../../shell/toast/useToast';
import {
  canVoteInPoll,
  choosePollOption,
  pollBarWidth,
  pollDeadlineText,
  pollPercentText,
  pollResultsShown,
  pollVotesWord,
} from './pollDisplay';

/**
 * Shows a poll and takes a vote on it. Clicks collect in a local selection, which the vote button
 * sends; after an accepted vote the poll is read again and passed to the host. Whether results and
 * the button appear is worked out from the poll prop on each render, so the view changes when the
 * host supplies the new poll. For a guest, a click on an option asks for sign-in instead of
 * choosing.
 */
export interface PollBlockProps {
  poll: Poll;
  postId: string;
  currentUserId?: string | undefined;
  /**
   * Receives the poll as read after the vote; the results depend on the host passing it back in as
   * the poll prop.
   */
  onVoteSuccess?: ((poll: Poll) => void) | undefined;
  /** Only in guest mode. */
  onAuthRequired?: (() => void) | undefined;
}

/**
 * Thrown when the answer does not confirm the vote, and then shown through the same catch as a
 * failed request.
 */
const voteFailedText = 'Не удалось учесть голос';

/** The first ten options enter 50 ms apart, any further ones at once. */
const enterDelay = (index: number) => (index < 10 ? (index + 1) * 0.05 : 0);

export function PollBlock({
  poll,
  postId,
  currentUserId,
  onVoteSuccess,
  onAuthRequired,
}: PollBlockProps) {
  const toast = useToast();
  // Starts from the viewer's earlier vote. The initial value is read once at mount, so a later
  // poll prop does not change the selection; vote updates it itself.
  const [selection, setSelection] = useState<(string | number)[]>(() => poll.userVote ?? []);
  const [sending, setSending] = useState(false);
  const canVote = canVoteInPoll(poll, currentUserId);
  const results = pollResultsShown(poll);
  const multiple = poll.allowMultipleChoice;
  // An expired poll has nothing to sign in for. The undefined check also lets the click handler
  // below call onAuthRequired without testing it again.
  const guestGate = onAuthRequired !== undefined && !poll.isExpired;

  const choose = (id: string | number) => {
    // Built from the current state and not from the rendered one, so quick clicks on several
    // checkboxes do not overwrite each other.
    setSelection((current) => choosePollOption(current, id, multiple));
  };

  // Attached to the capture phase of the option row, so it runs before the label or input sees the
  // click. preventDefault keeps the label from toggling its input, and stopPropagation keeps the
  // click from going further.
  const onRowClickCapture = (event: MouseEvent) => {
    if (!guestGate) return;
    event.preventDefault();
    event.stopPropagation();
    onAuthRequired();
  };

  const vote = async () => {
    // Repeats the conditions of the button, so an empty selection is never sent.
    if (!canVote || selection.length === 0) return;
    // Locks the inputs and the button until the request and the second read are over.
    setSending(true);
    try {
      const answer = await api.polls.vote(postId, selection);
      // Success must be exactly true: an answer of {} or null counts as a refusal and skips the
      // second read.
      if ((answer as { success?: unknown } | null)?.success !== true)
        throw new Error(voteFailedText);
      const fresh = await api.polls.getResults(postId);
      onVoteSuccess?.(fresh);
      // The server's record of the vote replaces the local choice; without one the choice stays.
      if (fresh.userVote) setSelection(fresh.userVote);
      toast.showSuccess('Ваш голос учтён');
    } catch (error) {
      console.error('Vote error:', error);
      toast.showError(getErrorMessage(error));
    } finally {
      // Also runs after a failure, so the kept selection can be sent again.
      setSending(false);
    }
  };

  // The browser groups radios by name; the post id keeps two polls on one page from clearing each
  // other's choice.
  const inputName = `poll-${postId}`;
  // Draws the control of one option. The radio is a real input, transparent and laid over a drawn
  // circle, so keyboard and screen readers still work with it while the dot follows the chosen
  // flag.
  const choice = (id: string | number, chosen: boolean, disabled: boolean) =>
    multiple ? (
      <input
        type="checkbox"
        checked={chosen}
        disabled={disabled}
        onChange={() => {
          choose(id);
        }}
        className="size-4 shrink-0 accent-(--theme-accent)"
      />
    ) : (
      <span className="relative flex size-4 shrink-0 items-center justify-center rounded-full border-2 border-(--theme-accent)">
        {chosen && <span className="size-2 rounded-full bg-(--theme-accent)" />}
        <input
          type="radio"
          name={inputName}
          checked={chosen}
          disabled={disabled}
          onChange={() => {
            choose(id);
          }}
          className="absolute inset-0 cursor-pointer opacity-0"
        />
      </span>
    );

  return (
    <LazyMotion features={domAnimation}>
      <div data-poll-block="" className="mt-3 rounded-2xl border border-(--theme-border) p-3">
        <h2 className="mb-2 font-semibold">{renderEmojiText(poll.question)}</h2>
        <ul className="space-y-2">
          {poll.options.map((option, index) => {
            // The local selection, which changes with each click, whereas the flag below comes
            // from the poll. After picking option 2 but before voting, option 2 is chosen and not
            // yet mine.
            const chosen = selection.includes(option.id);
            const mine = poll.userVote?.includes(option.id) === true;
            // For the view without results. The results view draws a control only where voting is
            // possible, so there it passes sending alone.
            const disabled = sending || !canVote;
            return (
              <m.li
                key={String(option.id)}
                data-poll-option=""
                onClickCapture={onRowClickCapture}
                initial={{ opacity: 0, y: 6 }}
                animate={{ opacity: 1, y: 0 }}
                transition={{ duration: 0.35, delay: enterDelay(index) }}
              >
                {results ? (
                  <label
                    className={`relative flex min-h-10 items-center gap-2 overflow-hidden rounded-xl bg-(--theme-text)/5 px-3 py-2 ${chosen ? 'ring-2 ring-(--theme-accent)' : ''}`}
                  >
                    <m.span
                      role="progressbar"
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={Math.round(option.percentage ?? 0)}
                      aria-label={option.text}
                      className="absolute inset-y-0 left-0 bg-(--theme-accent)/20"
                      initial={{ width: 0 }}
                      animate={{ width: `${String(pollBarWidth(option.percentage))}%` }}
                      transition={{ duration: 0.6 }}
                    />
                    {canVote && !mine && choice(option.id, chosen, sending)}
                    <span
                      className={`relative min-w-0 flex-1 ${mine ? 'text-(--theme-accent)' : ''}`}
                    >
                      {renderEmojiText(option.text)}
                      {mine && ' · вы голосовали'}
                    </span>
                    <span className="relative text-sm font-semibold tabular-nums">
                      {pollPercentText(option.percentage)}
                    </span>
                  </label>
                ) : (
                  <label
                    className={`flex min-h-10 items-center gap-2 rounded-xl px-3 py-2 transition ${chosen ? 'scale-[1.02] bg-(--theme-accent)/15' : 'bg-(--theme-text)/5'} ${disabled ? 'cursor-not-allowed opacity-70' : 'cursor-pointer'}`}
                  >
                    {choice(option.id, chosen, disabled)}
                    <span className="min-w-0 flex-1">{renderEmojiText(option.text)}</span>
                  </label>
                )}
              </m.li>
            );
          })}
        </ul>
        <div className="mt-3 flex items-center justify-between gap-2 text-sm text-(--theme-subtext)">
          <span>
            <b className="text-(--theme-text)">{poll.totalVotes}</b>{' '}
            {pollVotesWord(poll.totalVotes)}
          </span>
          {poll.deadline !== undefined && <span>{pollDeadlineText(poll.deadline)}</span>}
        </div>
        {canVote && (
          <button
            type="button"
            disabled={selection.length === 0 || sending}
            onClick={() => {
              // The promise can be dropped because vote reports its failures through the toast.
              void vote();
            }}
            className="mt-3 h-10 w-full rounded-full bg-(--theme-accent) font-semibold text-(--theme-on-accent) transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {sending ? 'Отправка...' : 'Голосовать'}
          </button>
        )}
        {poll.isExpired && (
          <div className="mt-2 text-sm text-(--theme-subtext)">Опрос завершён</div>
        )}
      </div>
    </LazyMotion>
  );
}

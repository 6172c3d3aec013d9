/*
 * Lets the user choose a name and asks the server, after a pause in typing, whether it is free. A
 * change of ticket, name or retry count cancels the pending timer and request and starts over, and
 * an answer is stored with the name it was asked for. The status is derived by comparing that name
 * with the current one, and only 'free' lets the form continue. A failed request offers a retry,
 * except for statuses 401 and 409, which leave through `onEdit`.
 */
import { Check, LoaderCircle, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AuthPromptLink } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStatus } from '../kit/AuthStatus';
import { AuthStep, defaultErrorId } from '../kit/AuthStep';
import { usernamePattern } from './usernamePattern';

/** The check waits for this much quiet typing. */
export const availabilityDelayMs = 500;
/**
 * Only caps the typing; whether a name is fit to be checked is decided by `usernamePattern`.
 */
const maxNameLength = 30;

type Availability = 'free' | 'taken' | 'failure';

interface NewUsernameViewProps {
  ticket: string;
  username: string;
  setUsername: (name: string) => void;
  error?: string | undefined;
  onEdit: () => void;
  onUsernameContinue: () => void;
  onExistingAccount: () => void;
}

/**
 * A confirmed number without an account chooses the new account's name, checked live. A
 * result counts only for the name it was computed for; a failed check never reads as free.
 */
export function NewUsernameView({
  ticket,
  username,
  setUsername,
  error,
  onEdit,
  onUsernameContinue,
  onExistingAccount,
}: NewUsernameViewProps) {
  const { t } = useLanguage();
  const statusId = useId();
  const [result, setResult] = useState<{ username: string; status: Availability } | null>(null);
  // The name whose request is out, or null. It is set when the timer fires, so no spinner shows
  // during the quiet wait.
  const [checking, setChecking] = useState<string | null>(null);
  const [retry, setRetry] = useState(0);
  // The latest `onEdit`, for answers that arrive after a re-render.
  const editRef = useRef(onEdit);
  // Without a dependency list this runs after each render. Going through the ref keeps `onEdit`
  // out of the request effect's dependencies, where a new function from the parent would restart
  // the wait.
  useEffect(() => {
    editRef.current = onEdit;
  });

  useEffect(() => {
    // A name that fails the pattern is not sent. It gets no result, so the hint stays and the
    // continue button is disabled.
    if (!usernamePattern.test(username)) return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      setChecking(username);
      api.auth.phoneUsernameAvailability(ticket, username, controller.signal).then(
        (answer) => {
          // The name has changed or the view is gone, so a late answer must not touch the state.
          if (controller.signal.aborted) return;
          setChecking(null);
          setResult({ username, status: answer.available ? 'free' : 'taken' });
        },
        (failure: unknown) => {
          if (controller.signal.aborted) return;
          setChecking(null);
          // The phone ticket is spent or no longer valid: back to the number.
          if (failure instanceof ApiError && (failure.status === 401 || failure.status === 409)) {
            editRef.current();
            return;
          }
          setResult({ username, status: 'failure' });
        },
      );
    }, availabilityDelayMs);
    // Both are needed: the timer covers a name still waiting, the abort one already sent. Typing
    // `ann` and then `anna` within 500 ms asks at most about `anna`.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [ticket, username, retry]);

  // A result for `ann` counts as no result once the field holds `anna`.
  const status = result?.username === username ? result.status : undefined;
  const isChecking = checking === username;

  const type = (typed: string): void => {
    setResult(null);
    setChecking(null);
    // Lower-casing comes first, so capitals are kept as small letters instead of being stripped:
    // `Anna-1` becomes `anna1`.
    setUsername(typed.toLowerCase().replace(/[^a-z0-9_]/g, ''));
  };

  // No status covers an empty or malformed name as well as one still waiting for its answer; these
  // share the spelling hint.
  const statusText =
    status === 'free'
      ? t('auth.phone.username.free')
      : status === 'taken'
        ? t('auth.phone.username.taken')
        : status === 'failure'
          ? t('auth.phone.username.failure')
          : t('auth.usernameLatinHint');

  return (
    <AuthStep
      title={t('auth.phone.chooseUsername')}
      brand
      stepKey="username"
      onBack={onEdit}
      error={error}
      onSubmit={() => {
        // Repeats the button's condition, so a submission by another route cannot go on with a
        // taken or unchecked name.
        if (status === 'free') onUsernameContinue();
      }}
      actions={
        <>
          {status === 'failure' ? (
            <AuthPrimaryButton
              onClick={() => {
                setResult(null);
                // The name itself has not changed, so the counter is what runs the effect again.
                // The new request goes out after the same 500 ms.
                setRetry((count) => count + 1);
              }}
            >
              {t('auth.phone.retry')}
            </AuthPrimaryButton>
          ) : (
            <AuthPrimaryButton type="submit" disabled={status !== 'free'}>
              {t('auth.continue')}
            </AuthPrimaryButton>
          )}
          <AuthPromptLink
            label={t('auth.link.existingPrefix')}
            action={t('auth.link.signIn')}
            onClick={onExistingAccount}
          />
        </>
      }
    >
      <div className="auth-input-row">
        <input
          className="auth-input"
          name="username"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          maxLength={maxNameLength}
          aria-label={t('auth.phone.username')}
          placeholder={t('auth.phone.username')}
          value={username}
          aria-invalid={status === 'taken' || undefined}
          aria-describedby={`${statusId} ${defaultErrorId}`}
          onChange={(event) => {
            type(event.currentTarget.value);
          }}
        />
        <span className="auth-input-end" data-state={status} aria-hidden="true">
          {isChecking ? (
            <LoaderCircle className="auth-spinner-inline" size={20} />
          ) : status === 'free' ? (
            <Check size={20} />
          ) : status !== undefined ? (
            <X size={20} />
          ) : null}
        </span>
      </div>
      <AuthStatus error={status === 'taken' || status === 'failure'} id={statusId}>
        {isChecking && <span className="auth-visually-hidden">{t('auth.phone.checking')} </span>}
        {statusText}
      </AuthStatus>
    </AuthStep>
  );
}

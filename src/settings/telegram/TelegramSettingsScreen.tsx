/**
 * "/settings/telegram": the account's link to the service's bot. Linking and unlinking finish
 * in Telegram, so the page polls the server until it sees the result: the link every 3 s for
 * at most 2 minutes, the unlink approval every 2.5 s for at most 3 minutes. One timer serves
 * both and never outlives the page. Recovery codes live only in this page's memory, from a
 * successful enable until "Я сохранил".
 */
import { Bell, Check, Copy, Send } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { telegramBotUsername } from '../../core/config';
import { getErrorMessage } from '../../core/errors';
import type { TelegramLink, TelegramStatus } from '../../core/types';
import { PasswordInput } from '../../auth';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { useToast } from '../../shell/toast/useToast';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsGroup } from '../../shell/settingsKit/SettingsGroup';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { SettingsRow } from '../../shell/settingsKit/SettingsRow';
import {
  copiedMarkMs,
  linkPollLimitMs,
  linkPollMs,
  unlinkPollLimitMs,
  unlinkPollMs,
} from './telegramPoll';

/**
 * Shared by the three handlers that need a password: unlinking, and turning sign-in confirmation
 * on or off.
 */
const passwordNeeded = 'Введите текущий пароль';
const primaryButton =
  'inline-flex min-h-11 items-center justify-center rounded-full bg-(--theme-accent) px-5 font-semibold text-(--theme-on-accent) transition disabled:opacity-50';
const secondaryButton =
  'inline-flex min-h-11 items-center justify-center rounded-full border border-(--theme-border) px-5 font-semibold transition hover:bg-(--theme-hover) disabled:opacity-50';
const dangerButton =
  'inline-flex min-h-11 items-center justify-center rounded-full bg-[color-mix(in_srgb,#ff3b30_14%,transparent)] px-5 font-semibold text-[#ff3b30] transition disabled:opacity-50';

function Card({ children }: { children: ReactNode }) {
  return (
    <div className="flex flex-col gap-3 rounded-2xl border border-(--theme-border) bg-(--theme-card) p-4">
      {children}
    </div>
  );
}

/**
 * The server's last `status` picks which body is shown, and the remaining state tracks flows laid
 * over it: an opened bot link, an unlink challenge, freshly issued codes. Handlers send a request,
 * then mostly reload the status instead of working out the new one themselves. The notification
 * switch is the exception and changes the status before the server answers.
 */
export default function TelegramSettingsScreen({ onBack }: { onBack: () => void }) {
  // `showError` is a dependency of the mount effect, so it needs a stable identity. If it changed,
  // the effect's cleanup would stop a running poll and the status would be loaded again.
  const { showError, showInfo, showSuccess } = useToast();
  // Undefined until a load succeeds. Together with `loading` being false it means that the first
  // load failed, and the body stays empty.
  const [status, setStatus] = useState<TelegramStatus | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // Set once the server has issued a link. It stays after the polling gives up, so the card keeps
  // its address and its manual check.
  const [link, setLink] = useState<TelegramLink | undefined>(undefined);
  const [linking, setLinking] = useState(false);
  const [unlinkBusy, setUnlinkBusy] = useState(false);
  const [unlinkOpen, setUnlinkOpen] = useState(false);
  const [unlinkPassword, setUnlinkPassword] = useState('');
  // Id of the unlink request that waits for an answer in Telegram. While it is set, no second
  // request can be submitted.
  const [challenge, setChallenge] = useState<string | undefined>(undefined);
  const [approved, setApproved] = useState(false);
  const [savingNotifications, setSavingNotifications] = useState(false);
  // Shared by the enable and the disable form, which are never on screen together. It is cleared
  // after either succeeds and when disabling is cancelled.
  const [password, setPassword] = useState('');
  const [enabling, setEnabling] = useState(false);
  const [disabling, setDisabling] = useState(false);
  const [disableOpen, setDisableOpen] = useState(false);
  const [codes, setCodes] = useState<string[] | undefined>(undefined);
  const [copied, setCopied] = useState(false);
  // Refs rather than state: a change needs no render, and callbacks made in an earlier render
  // still read the current value.
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // Each poll has its own generation: an answer of a stopped poll changes nothing.
  const pollGeneration = useRef(0);

  // Clearing the timer can't call back a request already sent, so the generation moves on as well.
  // For example, a poll started at generation 1 is outdated once this makes it 2, and its
  // `current()` turns false. Calling it with no poll running does no harm.
  const stopPoll = useCallback(() => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
    pollGeneration.current += 1;
  }, []);

  /** Starts a poll after stopping any other; `tick` learns whether its poll still runs. */
  const poll = useCallback(
    (everyMs: number, tick: (current: () => boolean) => void) => {
      // Must come before the generation is read: stopping raises the number, and a poll that had
      // read it earlier would count as outdated from its first tick.
      stopPoll();
      const generation = pollGeneration.current;
      const current = () => mounted.current && pollGeneration.current === generation;
      // The first tick comes after a full interval, not at once. Ticks don't wait for earlier
      // answers, so two requests may overlap, and `tick` should call `current` when an answer
      // arrives, not when it is sent.
      pollTimer.current = setInterval(() => {
        tick(current);
      }, everyMs);
    },
    [stopPoll],
  );

  // Never rejects on a failed request: it shows the error, leaves the old status in place and
  // returns undefined. Callers can therefore go on without a `catch`, but must allow for a missing
  // result.
  const loadStatus = useCallback(async (): Promise<TelegramStatus | undefined> => {
    try {
      const loaded = await api.telegram.status();
      if (mounted.current) setStatus(loaded);
      // The answer is returned even if the page has gone, so callers that act on it check for that
      // themselves.
      return loaded;
    } catch {
      if (mounted.current) showError('Не удалось загрузить статус Telegram');
      return undefined;
    }
  }, [showError]);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect again in development. Without this line the page would go on
    // believing it had been left.
    mounted.current = true;
    // The first load ends the skeleton on success and on failure alike; later reloads go through
    // `loadStatus` and leave `loading` alone.
    api.telegram.status().then(
      (loaded) => {
        if (!mounted.current) return;
        setStatus(loaded);
        setLoading(false);
      },
      () => {
        if (!mounted.current) return;
        showError('Не удалось загрузить статус Telegram');
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
      stopPoll();
      clearTimeout(copiedTimer.current);
    };
  }, [showError, stopPoll]);

  // Common end of linking, reached from the poll and from the manual check. The new status has
  // been stored by `loadStatus` by then. Stopping first outdates any request still under way, so
  // its answer can't show the success message a second time.
  const linked = () => {
    stopPoll();
    setLink(undefined);
    showSuccess('Telegram подключён');
  };

  // Asks the server for a link, opens it and polls until the account shows as connected. The
  // button is locked only for the request; after that the card with the link takes its place.
  const startLink = async () => {
    setLinking(true);
    try {
      const started = await api.telegram.linkStart();
      setLink(started);
      // With `noopener` the call returns null whether or not a tab opened, so the result says
      // nothing. That is why the card also offers the link for opening by hand.
      window.open(started.deepLink, '_blank', 'noopener,noreferrer');
      const startedAt = Date.now();
      poll(linkPollMs, (current) => {
        // Checked before asking, and strictly: with 3 s and 2 minutes, the tick at 120 s still
        // asks and the one at 123 s stops. Giving up shows no message and leaves the link card as
        // it is.
        if (Date.now() - startedAt > linkPollLimitMs) {
          stopPoll();
          return;
        }
        // A failed request doesn't end this poll. `loadStatus` reports it and the next tick tries
        // again, whereas the unlink poll stops at its first failure.
        void loadStatus().then((loaded) => {
          if (loaded?.connected && current()) linked();
        });
      });
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setLinking(false);
    }
  };

  // Asks once, outside any poll, so it also works after the time limit. An unsuccessful check
  // leaves a running poll untouched.
  const checkLink = async () => {
    const loaded = await loadStatus();
    if (!mounted.current) return;
    if (loaded?.connected) linked();
    else showInfo('Пока не видим подключения. Нажмите «Запустить» в боте.');
  };

  // Clears the id and the approval together, since an approval means nothing without its
  // challenge. It doesn't stop the poll, which callers do first, and it keeps the form and the
  // typed password for another attempt.
  const dropChallenge = () => {
    setChallenge(undefined);
    setApproved(false);
  };

  // First half of unlinking: the password buys a challenge, and the poll then waits for the answer
  // given in Telegram. The account stays linked until `confirmUnlink` sends the second half.
  const startUnlink = async () => {
    if (challenge !== undefined) return;
    if (unlinkPassword === '') {
      showError(passwordNeeded);
      return;
    }
    setUnlinkBusy(true);
    // The timer is shared, so a poll left from before ends already here, ahead of the request, and
    // not just when the new poll starts.
    stopPoll();
    // Kept in a local variable for the poll to use: the `challenge` seen by this closure is the
    // value from the render in which the form was submitted, which is undefined.
    let id: string;
    try {
      id = (await api.telegram.startDisconnect(unlinkPassword)).challengeId;
    } catch (error) {
      showError(getErrorMessage(error));
      // The `finally` block still runs on this return, so the form is unlocked after a failed
      // request.
      return;
    } finally {
      if (mounted.current) setUnlinkBusy(false);
    }
    // The page may have been left during the request. Its cleanup has then already run, and a
    // timer started now would have nobody to stop it.
    if (!mounted.current) return;
    setChallenge(id);
    setApproved(false);
    const startedAt = Date.now();
    poll(unlinkPollMs, (current) => {
      // With 2.5 s and 3 minutes, the 72nd tick at 180 s still asks, and the 73rd at 182.5 s
      // expires the challenge without asking.
      if (Date.now() - startedAt > unlinkPollLimitMs) {
        stopPoll();
        dropChallenge();
        showInfo('Время подтверждения истекло. Начните заново.');
        return;
      }
      // Only "approved" and "rejected" end the wait; any other state, such as "pending", leaves
      // the poll running for the next tick.
      api.telegram.getDisconnectStatus(id).then(
        ({ status: state }) => {
          if (!current()) return;
          if (state === 'approved') {
            // The challenge is kept on approval, because `confirmUnlink` has to send its id. From
            // here on there is no time limit on this page.
            stopPoll();
            setApproved(true);
            showSuccess('Telegram подтвердил отвязку. Завершите её в Olvex.');
          } else if (state === 'rejected') {
            stopPoll();
            dropChallenge();
            showInfo('Отвязка отменена в Telegram.');
          }
        },
        () => {
          // Also covers a request that fails after a cancel: its poll is outdated, so no error
          // appears for something the user has already dropped.
          if (!current()) return;
          stopPoll();
          dropChallenge();
          showError('Не удалось проверить подтверждение Telegram.');
        },
      );
    });
  };

  // Second half of unlinking, possible only after the approval. On success it clears what belonged
  // to the old link, including recovery codes still on screen, and then reloads the status.
  const confirmUnlink = async () => {
    if (challenge === undefined || !approved) return;
    setUnlinkBusy(true);
    try {
      await api.telegram.confirmDisconnect(challenge);
      stopPoll();
      setLink(undefined);
      setDisableOpen(false);
      setUnlinkOpen(false);
      setUnlinkPassword('');
      dropChallenge();
      setCodes(undefined);
      // `loadStatus` handles its own failure, so the success message still follows if the reload
      // fails; the unlinking itself has been accepted by then.
      await loadStatus();
      showSuccess('Telegram отвязан');
    } catch (error) {
      // The challenge and its approval are still set if the confirmation failed, so the same
      // button can be pressed again.
      showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setUnlinkBusy(false);
    }
  };

  // Works on this page alone and sends nothing to the server. An answer still on its way is
  // ignored, because stopping the poll has outdated it.
  const cancelUnlink = () => {
    stopPoll();
    setUnlinkOpen(false);
    setUnlinkPassword('');
    dropChallenge();
  };

  // Shows the new value at once and puts it back if the server refuses. The row is disabled
  // meanwhile, so a second flip can't start from an unconfirmed value.
  const flipNotifications = async () => {
    if (!status) return;
    const next = !status.notificationsEnabled;
    setSavingNotifications(true);
    setStatus({ ...status, notificationsEnabled: next });
    try {
      await api.telegram.setNotifications(next);
    } catch (error) {
      // Works on the latest status, not the one captured at the click, so a reload in between is
      // kept and just this field goes back. For example, turning it off gives `next` false, and a
      // failure restores `!next`, which is true.
      setStatus((current) => (current ? { ...current, notificationsEnabled: !next } : current));
      showError(getErrorMessage(error));
    } finally {
      setSavingNotifications(false);
    }
  };

  // Turns on sign-in confirmation and receives the recovery codes in the same answer. A failure
  // leaves the typed password in the field.
  const enableTwoFactor = async () => {
    if (password === '') {
      showError(passwordNeeded);
      return;
    }
    setEnabling(true);
    try {
      const { recoveryCodes } = await api.telegram.enableTwoFactor(password);
      // Set before the reload, so the codes appear right away and stay even if that reload fails.
      setCodes(recoveryCodes);
      // New codes must not start out marked as copied because of an earlier set.
      setCopied(false);
      setPassword('');
      await loadStatus();
      showSuccess('Вход через Telegram включён');
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setEnabling(false);
    }
  };

  // Mirror of `enableTwoFactor`. The form closes and the password is cleared only on success;
  // after an error both stay for another try.
  const disableTwoFactor = async () => {
    if (password === '') {
      showError(passwordNeeded);
      return;
    }
    setDisabling(true);
    try {
      await api.telegram.disableTwoFactor(password);
      setPassword('');
      setDisableOpen(false);
      await loadStatus();
      showSuccess('Вход через Telegram отключён');
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setDisabling(false);
    }
  };

  // Writes one code per line. If the browser refuses clipboard access, it ends without the
  // "copied" mark, and the codes are still on screen to be copied by hand.
  const copyCodes = async () => {
    if (!codes) return;
    try {
      await navigator.clipboard.writeText(codes.join('\n'));
    } catch {
      return;
    }
    setCopied(true);
    // A second press restarts the mark's time. Without this, the timer of the first press would
    // remove the mark too early.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      setCopied(false);
    }, copiedMarkMs);
  };

  // The order of the branches matters: a missing bot is checked before the connection, so it hides
  // the controls of a linked account too. The check for a missing `status` also lets the later
  // branches read its fields.
  let body: ReactNode = null;
  if (loading) body = <SettingsSkeleton label="Загрузка..." />;
  else if (!status) body = null;
  else if (!status.botEnabled) {
    body = (
      <Card>
        <Send aria-hidden className="size-8 text-(--theme-accent)" />
        <p>
          Интеграция с Telegram сейчас недоступна — бот не настроен на сервере. Загляните позже.
        </p>
      </Card>
    );
  } else if (!status.connected) {
    body = (
      <Card>
        <Send aria-hidden className="size-8 text-(--theme-accent)" />
        <h2 className="text-lg font-bold">Подключить Telegram</h2>
        <p className="text-sm text-(--theme-subtext)">
          Получайте уведомления о событиях и подтверждайте вход одним нажатием прямо в Telegram. Из
          соображений приватности в сообщениях — только тип события, без текста и имён.
        </p>
        {link ? (
          <div className="flex flex-col gap-2 rounded-xl bg-(--theme-input) p-3">
            <p className="font-semibold">Откройте бота и нажмите «Запустить»</p>
            <p className="text-sm text-(--theme-subtext)">
              Если бот не открылся, перейдите вручную:
            </p>
            <a
              href={link.deepLink}
              target="_blank"
              rel="noopener noreferrer"
              referrerPolicy="no-referrer"
              className="font-semibold text-(--theme-accent) underline"
            >
              t.me/{link.botUsername}
            </a>
            <button type="button" onClick={() => void checkLink()} className={secondaryButton}>
              Я подключил — проверить
            </button>
          </div>
        ) : (
          <button
            type="button"
            disabled={linking}
            onClick={() => void startLink()}
            className={primaryButton}
          >
            {linking ? 'Открываем бота…' : 'Подключить бота'}
          </button>
        )}
      </Card>
    );
  } else {
    body = (
      <>
        <Card>
          <div className="flex items-center gap-3">
            <Send aria-hidden className="size-7 text-(--theme-accent)" />
            <div className="min-w-0 flex-1">
              <p className="flex items-center gap-1 font-semibold">
                Подключено <Check aria-hidden className="size-4 text-(--theme-success)" />
              </p>
              {status.telegramUsername && (
                <p className="text-sm text-(--theme-subtext)">@{status.telegramUsername}</p>
              )}
            </div>
            <button
              type="button"
              disabled={unlinkBusy}
              onClick={() => {
                // Folding the form away cancels nothing: the password, the challenge and its poll
                // go on, and reopening shows them as they are. Dropping them is the job of
                // `cancelUnlink`.
                setUnlinkOpen((open) => !open);
              }}
              className={dangerButton}
            >
              {unlinkBusy ? '…' : 'Отвязать'}
            </button>
          </div>
          {unlinkOpen && (
            <form
              className="flex flex-col gap-2"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing all of its state.
                event.preventDefault();
                void startUnlink();
              }}
            >
              <PasswordInput
                value={unlinkPassword}
                label="Текущий пароль"
                onChange={(event) => {
                  setUnlinkPassword(event.target.value);
                }}
              />
              {challenge !== undefined && (
                <p role="status" className={`text-sm ${approved ? 'text-(--theme-success)' : ''}`}>
                  {approved
                    ? 'Telegram подтвердил действие. Подтвердите отвязку в Olvex.'
                    : 'Подтвердите отвязку в Telegram. Запрос действует три минуты.'}
                </p>
              )}
              <div className="flex flex-wrap gap-2">
                <button type="button" onClick={cancelUnlink} className={secondaryButton}>
                  Отмена
                </button>
                <button
                  type="submit"
                  disabled={unlinkBusy || unlinkPassword === '' || challenge !== undefined}
                  className={dangerButton}
                >
                  {unlinkBusy ? '…' : 'Отвязать'}
                </button>
                {approved && (
                  <button
                    type="button"
                    disabled={unlinkBusy}
                    onClick={() => void confirmUnlink()}
                    className={primaryButton}
                  >
                    Подтвердить отвязку в Olvex
                  </button>
                )}
              </div>
            </form>
          )}
        </Card>

        <SectionHeader>Уведомления</SectionHeader>
        <SettingsGroup>
          <SettingsRow
            icon={<Bell className="size-[22px]" />}
            title="Уведомления в Telegram"
            subtitle="Лайки, комментарии, подписки и системные сообщения"
            checked={status.notificationsEnabled}
            disabled={savingNotifications}
            onClick={() => void flipNotifications()}
          />
        </SettingsGroup>

        <SectionHeader>Вход через Telegram</SectionHeader>
        <p className="mb-3 px-1 text-sm text-(--theme-subtext)">
          При входе нужно будет подтвердить его в Telegram. Если Telegram недоступен — используйте
          резервный код. Без подтверждения или кода вход не завершится.
        </p>
        {codes ? (
          <Card>
            <h3 className="font-bold">Сохраните резервные коды</h3>
            <p className="text-sm text-(--theme-subtext)">
              Эти коды показываются один раз. Каждый работает единожды — храните их в надёжном месте
              (менеджер паролей). Они понадобятся, если пропадёт доступ к Telegram.
            </p>
            <ul data-recovery-codes="" className="grid grid-cols-2 gap-2 font-mono">
              {codes.map((code) => (
                <li key={code}>{code}</li>
              ))}
            </ul>
            <div className="flex flex-wrap gap-2">
              <button type="button" onClick={() => void copyCodes()} className={secondaryButton}>
                {copied ? (
                  <>
                    <Check aria-hidden className="mr-1 size-4" /> Скопировано
                  </>
                ) : (
                  <>
                    <Copy aria-hidden className="mr-1 size-4" /> Копировать
                  </>
                )}
              </button>
              <button
                type="button"
                onClick={() => {
                  // The codes take precedence over the `twoFactorEnabled` card while they are set,
                  // so clearing them reveals that card with the number of codes left.
                  setCodes(undefined);
                }}
                className={primaryButton}
              >
                Я сохранил
              </button>
            </div>
          </Card>
        ) : status.twoFactorEnabled ? (
          <Card>
            <p className="font-semibold">Вход через Telegram включён</p>
            <p className="text-sm text-(--theme-subtext)">
              Осталось резервных кодов: {status.recoveryCodesRemaining}
            </p>
            {disableOpen ? (
              <form
                className="flex flex-col gap-2"
                onSubmit={(event) => {
                  event.preventDefault();
                  void disableTwoFactor();
                }}
              >
                <span className="text-sm">Текущий пароль, чтобы отключить</span>
                <PasswordInput
                  value={password}
                  label="Текущий пароль, чтобы отключить"
                  onChange={(event) => {
                    setPassword(event.target.value);
                  }}
                />
                <div className="flex gap-2">
                  <button
                    type="submit"
                    disabled={disabling || password === ''}
                    className={dangerButton}
                  >
                    {disabling ? 'Отключение…' : 'Отключить'}
                  </button>
                  <button
                    type="button"
                    onClick={() => {
                      setDisableOpen(false);
                      // The enable form reads the same `password`, so a cancelled entry must not
                      // stay behind in it.
                      setPassword('');
                    }}
                    className={secondaryButton}
                  >
                    Отмена
                  </button>
                </div>
              </form>
            ) : (
              <button
                type="button"
                onClick={() => {
                  setDisableOpen(true);
                }}
                className="self-start text-sm font-semibold text-[#ff3b30]"
              >
                Отключить вход через Telegram
              </button>
            )}
          </Card>
        ) : (
          <Card>
            <form
              className="flex flex-col gap-2"
              onSubmit={(event) => {
                event.preventDefault();
                void enableTwoFactor();
              }}
            >
              <span className="text-sm">Подтвердите пароль, чтобы включить</span>
              <PasswordInput
                value={password}
                label="Подтвердите пароль, чтобы включить"
                onChange={(event) => {
                  setPassword(event.target.value);
                }}
              />
              <button
                type="submit"
                disabled={enabling || password === ''}
                className={primaryButton}
              >
                {enabling ? 'Включаем…' : 'Включить вход через Telegram'}
              </button>
            </form>
          </Card>
        )}
      </>
    );
  }

  // The frame stands outside `body`, so the title and the way back are there during loading and
  // also after a failed load.
  return (
    <SettingsPage
      title="Telegram"
      description={`Уведомления и подтверждение входа через бота @${telegramBotUsername()}.`}
      onBack={onBack}
    >
      {body}
    </SettingsPage>
  );
}

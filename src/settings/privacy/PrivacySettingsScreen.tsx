/**
 * "/settings/privacy": who may write to the user and add them to groups, who sees four parts
 * of the profile, and the exceptions (people who never count as friends for the profile).
 * Each choice is saved on its own and shown at once; the two messenger choices must come back
 * from the server as sent, or the page reports a server that needs updating.
 */
import { Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { boundedRead } from '../../core/timeouts';
import type { Audience, UserProfile, UserSettings } from '../../core/types';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { useToast } from '../../shell/toast/useToast';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsEmptyState } from '../../shell/settingsKit/SettingsEmptyState';
import { SettingsGroup } from '../../shell/settingsKit/SettingsGroup';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { withField } from '../withField';

/**
 * These two fields must be echoed by the server as sent; save looks them up in messengerSections
 * to know that.
 */
type MessengerField = 'messagesVisibility' | 'groupInvitesVisibility';
/**
 * Fields drawn as three-part segments. Their answer is taken without comparing it to what was
 * sent.
 */
type ProfileField =
  'avatarVisibility' | 'postsVisibility' | 'bioVisibility' | 'subscriptionsVisibility';
type AudienceField = MessengerField | ProfileField;

/**
 * The order counts twice: it sets the order of the options and, through indexOf, the place of the
 * underline. The segment row is built for exactly three values (grid-cols-3 and w-1/3), so a
 * fourth would need the layout changed too.
 */
const audienceValues: readonly Audience[] = ['everyone', 'friends', 'nobody'];

/**
 * The prefix builds the translation keys, for example privacy.messages.title,
 * privacy.messages.friends and privacy.messages.notConfirmed. A new section needs the whole set.
 */
const messengerSections: readonly { field: MessengerField; prefix: string }[] = [
  { field: 'messagesVisibility', prefix: 'privacy.messages' },
  { field: 'groupInvitesVisibility', prefix: 'privacy.groupInvites' },
];

const profileElements: readonly { field: ProfileField; name: string }[] = [
  { field: 'avatarVisibility', name: 'Аватар и обложка' },
  { field: 'postsVisibility', name: 'Посты' },
  { field: 'bioVisibility', name: 'Описание профиля' },
  { field: 'subscriptionsVisibility', name: 'Подписки и подписчики' },
];

const segmentNames: Record<Audience, string> = {
  everyone: 'Все',
  friends: 'Только друзья',
  nobody: 'Никто',
};

/** A messenger choice as shown: groups follow the messages choice while they have none. */
function messengerValue(settings: UserSettings, field: MessengerField): Audience {
  if (field === 'groupInvitesVisibility') {
    // With messages set to friends and no group choice this gives friends; with neither set it
    // gives everyone. Once a group choice is stored, the messages choice no longer affects it.
    return settings.groupInvitesVisibility ?? settings.messagesVisibility ?? 'everyone';
  }
  return settings.messagesVisibility ?? 'everyone';
}

function exceptionName(id: string, profile: UserProfile | undefined): string {
  return profile ? `@${profile.username}` : `${id.slice(0, 8)}…`;
}

export default function PrivacySettingsScreen({ onBack }: { onBack: () => void }) {
  const { t } = useLanguage();
  const { showError, showSuccess } = useToast();
  const [settings, setSettings] = useState<UserSettings | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // Counts retries. Its value is not shown; a change makes the load effect run again.
  const [reloads, setReloads] = useState(0);
  // Names the field being saved and locks all audience controls meanwhile. The exceptions have
  // their own state and are not held up by it.
  const [saving, setSaving] = useState<AudienceField | undefined>(undefined);
  // Profiles by user id, filled in after the settings. An id may have no entry, so readers must
  // cope with undefined.
  const [profiles, setProfiles] = useState<Readonly<Record<string, UserProfile>>>({});
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    // Read anew after each wait: leaving the page aborts.
    const left = () => signal.aborted;
    // An effect must return its cleanup and not a promise, so the waiting is done in an inner
    // function.
    void (async () => {
      let loaded: UserSettings;
      try {
        loaded = await boundedRead((child) => api.settings.get(child), signal);
      } catch {
        // No toast here: settings stay undefined, and once loading ends the page shows the retry
        // block instead.
        if (!left()) setLoading(false);
        return;
      }
      if (left()) return;
      setSettings(loaded);
      // The page appears before the exception profiles are read, so a slow lookup does not hold
      // back the choices. Until then the rows show shortened ids.
      setLoading(false);
      const ids = loaded.exceptionUserIds ?? [];
      if (ids.length === 0) return;
      try {
        // Each lookup catches its own failure and yields undefined. Without that, one unreadable
        // profile would reject Promise.all and lose the names of all the others.
        const found = await boundedRead(
          (child) =>
            Promise.all(ids.map((id) => api.profile.getById(id, child).catch(() => undefined))),
          signal,
        );
        if (left()) return;
        setProfiles((known) => {
          const next = { ...known };
          for (const profile of found) {
            // A profile already known is kept, since it may have been added by the user while
            // these lookups ran. Object.hasOwn looks at the object's own keys, so inherited names
            // do not count as known.
            if (profile && !Object.hasOwn(next, profile.userId)) next[profile.userId] = profile;
          }
          return next;
        });
      } catch {
        // the rows show the shortened ids
      }
    })();
    return () => {
      // Runs on leaving the page and before each retry, so an older load cannot write over a newer
      // one.
      controller.abort();
    };
  }, [reloads]);

  const save = async (field: AudienceField, value: Audience) => {
    // One save at a time: the answer replaces the whole settings object, so a second save in
    // flight could bring back an outdated value.
    if (!settings || saving !== undefined) return;
    // The raw field, possibly undefined. If a first group choice fails to save, the groups go back
    // to following the messages choice.
    const previous = settings[field];
    setSettings({ ...settings, [field]: value });
    setSaving(field);
    try {
      const answer = await api.settings.update({ [field]: value });
      // Found for the two messenger fields alone. For a profile field it is undefined, and the
      // comparison on the next line is skipped.
      const section = messengerSections.find((entry) => entry.field === field);
      // Checked before the answer is taken. For example, nobody was sent and friends came back:
      // the error goes to the catch below, which restores the old value and shows this text like
      // any other failure.
      if (section && answer[field] !== value) throw new Error(t(`${section.prefix}.notConfirmed`));
      setSettings(answer);
      showSuccess('Сохранено');
    } catch (error) {
      // Works on the current state and touches this field alone, so an exception added while the
      // save ran is not lost.
      setSettings((current) => (current ? withField(current, field, previous) : current));
      showError(getErrorMessage(error));
    } finally {
      setSaving(undefined);
    }
  };

  const addException = async (event: { preventDefault: () => void }) => {
    // Comes before the guard, so that pressing Enter with an empty name does not make the browser
    // submit the form and reload the page.
    event.preventDefault();
    const username = name.trim();
    // Enter can submit again while a lookup is running, so the guard covers that as well as a name
    // made of spaces.
    if (username === '' || adding) return;
    setAdding(true);
    try {
      const profile = await api.profile.getByUsername(username);
      // Compared by id after the lookup, since the typed name alone does not tell whose account it
      // is. The return still passes through finally, which unlocks the form.
      if (profile.userId === readStoredUserId()) {
        showError('Нельзя добавить себя в исключения');
        return;
      }
      await api.settings.addException(profile.userId);
      // The id is filtered out before it is appended, so adding someone twice leaves one entry at
      // the end: [a, b] plus a gives [b, a]. The ids are also the row keys and must stay unique.
      setSettings((current) =>
        current
          ? {
              ...current,
              exceptionUserIds: [
                ...(current.exceptionUserIds ?? []).filter((id) => id !== profile.userId),
                profile.userId,
              ],
            }
          : current,
      );
      // Stores the profile just read, so the new row has its name at once without another request.
      setProfiles((known) => ({ ...known, [profile.userId]: profile }));
      // Cleared after success alone; a failed or refused name stays in the field to be corrected.
      setName('');
      showSuccess(`@${profile.username} добавлен в исключения`);
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setAdding(false);
    }
  };

  const removeException = async (id: string) => {
    try {
      // Not shown in advance, unlike the audience choices: the row goes once the server has
      // agreed, so a failure leaves nothing to restore.
      await api.settings.removeException(id);
      // Filters the current list and not the one from the click, so two removals that overlap each
      // take out their own id, whichever ends first.
      setSettings((current) =>
        current
          ? {
              ...current,
              exceptionUserIds: (current.exceptionUserIds ?? []).filter((entry) => entry !== id),
            }
          : current,
      );
      setProfiles((known) => withField(known, id, undefined));
      showSuccess('Пользователь удалён из исключений');
    } catch (error) {
      showError(getErrorMessage(error));
    }
  };

  let body;
  // Loading is tested first, because settings are undefined both while loading and after a
  // failure.
  if (loading) body = <SettingsSkeleton label={t('common.loading')} />;
  else if (!settings) {
    body = (
      <div className="flex flex-col items-center gap-3 py-10 text-center">
        <p role="status" className="text-(--theme-subtext)">
          Не удалось загрузить настройки
        </p>
        <button
          type="button"
          onClick={() => {
            // Set together with the counter, so the skeleton replaces this button and it cannot be
            // pressed twice.
            setLoading(true);
            setReloads((count) => count + 1);
          }}
          className="rounded-full bg-(--theme-accent) px-5 py-2 font-semibold text-(--theme-on-accent)"
        >
          {t('common.retry')}
        </button>
      </div>
    );
  } else {
    // A server answer without the list counts as no exceptions.
    const exceptions = settings.exceptionUserIds ?? [];
    body = (
      <>
        {messengerSections.map(({ field, prefix }) => {
          const value = messengerValue(settings, field);
          return (
            <section key={field}>
              <SectionHeader>{t(`${prefix}.title`)}</SectionHeader>
              <div
                role="radiogroup"
                aria-label={t(`${prefix}.who`)}
                className="flex flex-col gap-1"
              >
                {audienceValues.map((option) => (
                  <label
                    key={option}
                    className="flex min-h-12 cursor-pointer items-center gap-3 rounded-2xl px-3 hover:bg-(--theme-hover) has-disabled:cursor-not-allowed has-disabled:opacity-60"
                  >
                    <input
                      type="radio"
                      name={field}
                      value={option}
                      checked={value === option}
                      disabled={saving !== undefined}
                      onChange={() => {
                        // save handles its own errors, so the promise can be dropped.
                        void save(field, option);
                      }}
                      className="size-4 accent-(--theme-accent)"
                    />
                    <span>{t(`${prefix}.${option}`)}</span>
                  </label>
                ))}
              </div>
              <p className="mt-1 px-3 text-sm text-(--theme-subtext)">
                {t(`${prefix}.description`)}
              </p>
            </section>
          );
        })}

        <SectionHeader>Кто может видеть</SectionHeader>
        <SettingsGroup>
          {profileElements.map(({ field, name: elementName }) => {
            const value = settings[field];
            // Everyone is index 0 and sits at 0%, friends at about 33.3% and nobody at about
            // 66.7%. A missing value is placed under everyone, and an unknown one gives -1, which
            // Math.max lifts to 0.
            const underline = Math.max(0, audienceValues.indexOf(value ?? 'everyone'));
            return (
              <div key={field} className="flex flex-col gap-2 px-3 py-3">
                <span className="font-semibold">{elementName}</span>
                <div role="group" aria-label={elementName} className="relative grid grid-cols-3">
                  {audienceValues.map((option) => {
                    // Compared with the raw value and not the default, so a missing choice marks
                    // no segment as pressed.
                    const current = value === option;
                    return (
                      <button
                        key={option}
                        type="button"
                        aria-pressed={current}
                        disabled={saving !== undefined}
                        onClick={() => {
                          // A click on the chosen segment sends nothing. With no stored value,
                          // even the first segment is not current, so clicking it saves everyone
                          // explicitly.
                          if (!current) void save(field, option);
                        }}
                        className={`py-2 text-sm transition disabled:cursor-not-allowed ${
                          current ? 'font-bold text-(--theme-text)' : 'text-(--theme-subtext)'
                        }`}
                      >
                        {current && saving === field ? '…' : segmentNames[option]}
                      </button>
                    );
                  })}
                  <span
                    aria-hidden
                    className="absolute bottom-0 h-0.5 w-1/3 rounded-full bg-(--theme-accent) transition-[left] duration-200"
                    style={{ left: `${String((underline * 100) / 3)}%` }}
                  />
                </div>
              </div>
            );
          })}
        </SettingsGroup>

        <SectionHeader>Исключения</SectionHeader>
        <p className="mb-2 px-1 text-sm text-(--theme-subtext)">
          Этим пользователям скрыт ваш контент по настройкам выше.
        </p>
        <SettingsGroup>
          <form onSubmit={(event) => void addException(event)} className="flex gap-2 px-1 py-2">
            <input
              value={name}
              onChange={(event) => {
                setName(event.target.value);
              }}
              placeholder="Имя пользователя"
              aria-label="Имя пользователя для добавления в исключения"
              autoComplete="off"
              className="min-w-0 flex-1 rounded-xl border border-(--theme-border) bg-(--theme-input) px-3 py-2 text-(--theme-text)"
            />
            <button
              type="submit"
              disabled={adding || name.trim() === ''}
              className="rounded-xl bg-(--theme-accent) px-4 py-2 font-semibold text-(--theme-on-accent) disabled:opacity-50"
            >
              {adding ? '…' : 'Добавить'}
            </button>
          </form>
          {exceptions.length === 0 ? (
            <SettingsEmptyState
              icon={Users}
              title="Нет исключений"
              subtitle="Добавьте пользователей, которым будет скрыт ваш контент"
            />
          ) : (
            <ul className="flex flex-col">
              {exceptions.map((id) => {
                // The lookup goes through hasOwn because profiles is a plain object and the id is
                // outside data.
                const profile = Object.hasOwn(profiles, id) ? profiles[id] : undefined;
                const shownName = exceptionName(id, profile);
                return (
                  <li
                    key={id}
                    className="flex items-center gap-3 px-3 py-2"
                    data-privacy-exception=""
                  >
                    <span className="flex min-w-0 flex-1 flex-col">
                      <span className="truncate font-semibold">{shownName}</span>
                      {profile?.name && (
                        <span className="truncate text-sm text-(--theme-subtext)">
                          {profile.name}
                        </span>
                      )}
                    </span>
                    <button
                      type="button"
                      aria-label={`Удалить ${profile ? `@${profile.username}` : id} из исключений`}
                      onClick={() => {
                        void removeException(id);
                      }}
                      className="rounded-full border border-(--theme-border) px-3 py-1.5 text-sm font-semibold hover:bg-(--theme-hover)"
                    >
                      Удалить
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </SettingsGroup>
      </>
    );
  }

  // The description is left out until settings are there, so the loading and failure views show
  // the title without it.
  return (
    <SettingsPage
      title={t('settings.privacy')}
      description={
        settings
          ? 'Выберите, кто может видеть элементы профиля. Исключения — пользователи, которым контент скрыт даже при «друзья».'
          : undefined
      }
      onBack={onBack}
    >
      {body}
    </SettingsPage>
  );
}

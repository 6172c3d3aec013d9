/**
 * The communities page: the list with a search, or one community alone, where the user can
 * create a community and join one. An answer of a load that a newer load superseded is dropped.
 */
import { ArrowLeft, Lock, Plus, Search, Users } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Community } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import { communityCreateForm, communityDescriptionMax, communityNameMax } from './communityForm';

/**
 * The presence of `communityId` picks the mode: with an id the screen loads that one community and
 * hides the search form, without one it shows the list. The tests are by truthiness, so an empty
 * string counts as no id.
 */
export interface CommunitiesScreenProps {
  communityId?: string | undefined;
  onBack: () => void;
}

export default function CommunitiesScreen({ communityId, onBack }: CommunitiesScreenProps) {
  const { t } = useLanguage();
  const toast = useToast();
  const [communities, setCommunities] = useState<Community[]>([]);
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [isPrivate, setIsPrivate] = useState(false);
  const [creating, setCreating] = useState(false);
  // Number of the newest load. It is a ref because a running load must read the current value
  // after its await, not the value of the render that started it.
  const generation = useRef(0);
  // Ids whose join request is still out. A ref changes at once, so a second click that arrives
  // before any re-render already finds the id here.
  const joining = useRef(new Set<string>());

  // Its identity changes with `communityId`, which makes the effect below load again when the
  // screen is switched to another community.
  const loadCommunities = useCallback(
    async (text: string) => {
      // The number is taken before the first await, so loads are ordered by when they began and
      // not by when their answers arrive.
      generation.current += 1;
      const mine = generation.current;
      setLoading(true);
      try {
        const trimmed = text.trim();
        // With an id the search text plays no part, and the single community is wrapped in an
        // array so that the same list markup draws both modes. Without an id, a text of only
        // spaces is trimmed to nothing and sent as undefined, that is, as no filter.
        const answer = communityId
          ? [await api.communities.getById(communityId)]
          : await api.communities.list(trimmed === '' ? undefined : trimmed);
        // Example: load 1 starts, then a search starts load 2 and the counter is 2. If the answer
        // of load 1 comes last, its `mine` is 1, so the list of load 2 stays.
        if (mine === generation.current) setCommunities(answer);
      } catch (failure) {
        if (mine === generation.current) toast.showError(getErrorMessage(failure));
      } finally {
        // An overtaken load must not end the spinner, because the newer load is still waiting and
        // will end it itself.
        if (mine === generation.current) setLoading(false);
      }
    },
    [communityId, toast],
  );

  useEffect(() => {
    // Opening loads once; before its request the load only repeats the opening state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCommunities('');
  }, [loadCommunities]);

  // Validates, sends and then shows the new community without reloading the list. The resets stand
  // after the await, so a failed request leaves the dialog open with everything the user typed.
  const createCommunity = async () => {
    // The form comes back trimmed, or null when the trimmed name is too short; in that case
    // nothing is sent and the dialog stays as it is.
    const form = communityCreateForm(name, description, isPrivate);
    if (form === null) {
      toast.showError('Название — от 2 символов');
      return;
    }
    // Disables the submit button while the request is out, which keeps a second click from
    // creating the community twice. The finally block releases it after success and failure alike.
    setCreating(true);
    try {
      const created = await api.communities.create(form);
      // The updater form puts the new entry before the list as it is when the answer arrives, not
      // as it was when the form was submitted.
      setCommunities((list) => [created, ...list]);
      setDialogOpen(false);
      setName('');
      setDescription('');
      setIsPrivate(false);
      toast.showSuccess('Сообщество создано');
    } catch (failure) {
      toast.showError(getErrorMessage(failure));
    } finally {
      setCreating(false);
    }
  };

  // Joins one community; requests for different ids may run side by side, while a repeated one for
  // the same id is ignored until the first has ended.
  const joinCommunity = async (id: string) => {
    if (joining.current.has(id)) return;
    joining.current.add(id);
    try {
      const joined = await api.communities.join(id);
      // The answer replaces the entry with the same id in place, so the order is kept and the
      // member count and the button follow the server's data. If a search has meanwhile removed
      // that community from the list, nothing changes.
      setCommunities((list) =>
        list.map((entry) => (entry.communityId === joined.communityId ? joined : entry)),
      );
      toast.showSuccess('Вы вступили в сообщество');
    } catch (failure) {
      toast.showError(getErrorMessage(failure));
    } finally {
      // Released on failure too, otherwise the button would stay dead for this id until the screen
      // is mounted again.
      joining.current.delete(id);
    }
  };

  return (
    <section className="flex flex-col gap-3 px-4 py-3 pb-24 md:pb-4">
      <header className="flex items-center gap-2">
        <button
          type="button"
          aria-label={t('common.back')}
          onClick={onBack}
          className="flex size-10 items-center justify-center rounded-full hover:bg-(--theme-hover)"
        >
          <ArrowLeft className="size-5" />
        </button>
        <h1 className="flex-1 text-xl font-bold">{t('nav.communities')}</h1>
        <button
          type="button"
          aria-label="Создать"
          onClick={() => {
            setDialogOpen(true);
          }}
          className="flex size-10 items-center justify-center rounded-full bg-(--theme-accent) text-white"
        >
          <Plus className="size-5" />
        </button>
      </header>
      {!communityId && (
        <form
          role="search"
          className="flex gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void loadCommunities(query);
          }}
        >
          <label className="theme-input flex h-11 flex-1 items-center gap-2 rounded-xl px-3">
            <Search aria-hidden className="size-4 text-theme-subtext" />
            <input
              type="search"
              value={query}
              placeholder="Найти сообщество"
              onChange={(event) => {
                setQuery(event.target.value);
              }}
              className="min-w-0 flex-1 bg-transparent outline-none"
            />
          </label>
          <button
            type="submit"
            className="rounded-xl bg-(--theme-input) px-4 font-semibold hover:bg-(--theme-input-hover)"
          >
            Найти
          </button>
        </form>
      )}
      {loading ? (
        <div role="status" aria-label={t('common.loading')} className="flex justify-center py-10">
          <span className="size-6 animate-spin rounded-full border-2 border-(--theme-accent) border-t-transparent" />
        </div>
      ) : communities.length === 0 ? (
        <p className="py-10 text-center text-theme-subtext">Пока нет доступных сообществ</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {communities.map((community) => (
            <li
              key={community.communityId}
              data-community={community.name}
              className="flex items-center gap-3 rounded-[var(--radius-card)] border border-theme-border bg-theme-card p-3"
            >
              <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-(--theme-accent)/10 text-(--theme-accent)">
                <Users className="size-5" />
              </span>
              <span className="min-w-0 flex-1">
                <span className="flex items-center gap-1 font-semibold">
                  <span className="truncate">{community.name}</span>
                  {community.isPrivate && (
                    <Lock aria-label="Приватное" className="size-3.5 shrink-0" />
                  )}
                </span>
                <span className="line-clamp-2 text-[14px] text-theme-subtext">
                  {community.description || 'Обсуждения и люди, которым интересно одно и то же.'}
                </span>
                <span className="text-[13px] text-theme-subtext">
                  {community.membersCount} участников
                </span>
              </span>
              {community.isMember ? (
                <span className="shrink-0 text-[14px] text-theme-subtext">Вы участник</span>
              ) : (
                <button
                  type="button"
                  onClick={() => {
                    void joinCommunity(community.communityId);
                  }}
                  className="shrink-0 rounded-full bg-(--theme-accent) px-4 py-1.5 text-[14px] font-semibold text-white"
                >
                  Вступить
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {dialogOpen && (
        <div
          className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
          onClick={(event) => {
            // Clicks inside the dialog bubble up to this backdrop as well; only a click on the
            // backdrop itself has equal target and currentTarget, so working in the form does not
            // close it.
            if (event.target === event.currentTarget) setDialogOpen(false);
          }}
        >
          <form
            role="dialog"
            aria-modal="true"
            aria-labelledby="new-community-title"
            className="flex w-full max-w-[420px] flex-col gap-3 rounded-[var(--radius-card)] bg-theme-card p-5"
            onSubmit={(event) => {
              event.preventDefault();
              void createCommunity();
            }}
          >
            <h2 id="new-community-title" className="text-lg font-bold">
              Новое сообщество
            </h2>
            <input
              autoFocus
              value={name}
              maxLength={communityNameMax}
              placeholder="Название"
              onChange={(event) => {
                setName(event.target.value);
              }}
              className="theme-input h-11 rounded-xl px-3 outline-none"
            />
            <textarea
              value={description}
              rows={3}
              maxLength={communityDescriptionMax}
              placeholder="Описание"
              onChange={(event) => {
                setDescription(event.target.value);
              }}
              className="theme-input resize-none rounded-xl px-3 py-2 outline-none"
            />
            <label className="flex items-center gap-2 text-[15px]">
              <input
                type="checkbox"
                checked={isPrivate}
                onChange={(event) => {
                  setIsPrivate(event.target.checked);
                }}
              />
              Приватное (по приглашению)
            </label>
            <div className="flex justify-end gap-2">
              <button
                type="button"
                onClick={() => {
                  // Closing only hides the dialog. The fields belong to the screen's state, so an
                  // unfinished form is there again when it is reopened.
                  setDialogOpen(false);
                }}
                className="rounded-full px-4 py-2 font-semibold hover:bg-(--theme-hover)"
              >
                Отмена
              </button>
              <button
                type="submit"
                disabled={creating}
                className="rounded-full bg-(--theme-accent) px-4 py-2 font-semibold text-white disabled:opacity-60"
              >
                {creating ? 'Создание…' : 'Создать'}
              </button>
            </div>
          </form>
        </div>
      )}
    </section>
  );
}

/**
 * The panel under the feed's mode tabs: the "new" toggle and the reader's favourite tags, asked
 * for each time it opens. It shows only on a hover or a press, so it is no part of the first
 * screen's code.
 */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredToken } from '../../core/sessionKeys';

interface FavoriteTagsPanelProps {
  newToggle: boolean;
  onNewToggle: () => void;
  onSelectTag: (tag: string) => void;
}

export function FavoriteTagsPanel({ newToggle, onNewToggle, onSelectTag }: FavoriteTagsPanelProps) {
  const { t } = useLanguage();
  // Null while the tags load; a visitor without a session has none.
  const [favorites, setFavorites] = useState<string[] | null>(() =>
    readStoredToken() === null ? [] : null,
  );
  useEffect(() => {
    if (readStoredToken() === null) return;
    let current = true;
    const show = (tags: string[]) => {
      if (current) setFavorites(tags);
    };
    api.tags.getMetaFavorites().then(
      (answer) => {
        show(Array.isArray(answer.tags) ? answer.tags : []);
      },
      () => {
        show([]);
      },
    );
    return () => {
      current = false;
    };
  }, []);

  return (
    <div
      data-favorite-tags=""
      className="pointer-events-auto flex w-full flex-wrap gap-2 border-b border-theme-border bg-theme-bg/95 px-4 py-3 backdrop-blur-md"
    >
      <button
        type="button"
        aria-pressed={newToggle}
        title={t('feed.newTabHint')}
        onClick={onNewToggle}
        className={`rounded-full px-3 py-1.5 text-sm font-semibold ${newToggle ? 'bg-(--theme-accent) text-theme-on-accent' : 'bg-(--theme-input) text-(--theme-text)'}`}
      >
        {t('feed.newTab')}
      </button>
      {favorites === null ? (
        <span role="status" className="py-1.5 text-sm text-(--theme-subtext)">
          {t('feed.loadingTags')}
        </span>
      ) : favorites.length === 0 ? (
        <span className="py-1.5 text-sm text-(--theme-subtext)">{t('feed.noFavoriteTags')}</span>
      ) : (
        favorites.map((favorite) => (
          <button
            key={favorite}
            type="button"
            onClick={() => {
              onSelectTag(favorite);
            }}
            className="rounded-full bg-(--theme-input) px-3 py-1.5 text-sm font-semibold hover:bg-(--theme-input-hover)"
          >
            #{favorite}
          </button>
        ))
      )}
    </div>
  );
}

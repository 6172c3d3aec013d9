/**
 * "/settings/memory": how much this device holds for the app, in four categories on a ring
 * with the total in its middle, three of them clearable, and the media cache limit. A
 * measurement that fails counts its category as empty, so the page never waits for ever.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { clearEmojiCache, countEmojiCache, getEmojiCacheBytes } from '../../core/emojiCache';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  clearPreviewCache,
  getMediaCacheLimit,
  getPreviewCacheStats,
  mediaCacheLimitOptions,
  setMediaCacheLimit,
} from '../../core/mediaPreviewCache';
import { clearSnapshots, getSnapshotBytes } from '../../core/offlineSnapshots';
import { useToast } from '../../shell/toast/useToast';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { formatStorageSize, measureKeyValueStoreBytes } from './formatStorageSize';
import { StorageDonut } from './StorageDonut';

type CategoryId = 'media' | 'emoji' | 'snapshots' | 'app';

/**
 * One row of the list and one slice of the ring. The total is the sum of `bytes` over these
 * entries, so categories must not overlap.
 */
interface Category {
  /**
   * Also picks the colour, the label and the clear action, and serves as the React key.
   */
  id: CategoryId;
  bytes: number;
  /** The item count shown under the label. */
  count?: number | undefined;
}

/**
 * Shared by the ring slices and the dots in the list, which is how a row is matched to its arc. As
 * a full `Record`, it makes the compiler demand an entry for each new category; `labels` does the
 * same.
 */
const colors: Record<CategoryId, string> = {
  media: '#30D158',
  emoji: '#3B82F6',
  snapshots: '#34C759',
  app: '#8e8e93',
};

const labels: Record<CategoryId, string> = {
  media: 'memory.media',
  emoji: 'memory.emoji',
  snapshots: 'memory.recentData',
  app: 'memory.appData',
};

/**
 * Turns a failed measurement into its fallback, so a single rejection cannot discard the other
 * results.
 */
const settledValue = <T,>(result: PromiseSettledResult<T>, fallback: T): T =>
  result.status === 'fulfilled' ? result.value : fallback;

/**
 * Builds the four categories in display order. The cache reads run in parallel, while the
 * snapshots and the key-value store are measured synchronously afterwards. With 1200 bytes in the
 * store, 1000 of them snapshots, `app` gets 200; the lower bound of 0 keeps a negative size out of
 * the ring and the total.
 */
async function measure(): Promise<Category[]> {
  // `allSettled` rather than `all`: it waits for all three reads and does not reject when one of
  // them does. Emoji bytes and count settle separately, so one can fall back to 0 while the other
  // keeps its value.
  const [emojiBytes, emojiCount, media] = await Promise.allSettled([
    getEmojiCacheBytes(),
    countEmojiCache(),
    getPreviewCacheStats(),
  ]);
  const mediaStats = settledValue(media, { entries: 0, bytes: 0 });
  const snapshots = getSnapshotBytes();
  return [
    { id: 'media', bytes: mediaStats.bytes, count: mediaStats.entries },
    { id: 'emoji', bytes: settledValue(emojiBytes, 0), count: settledValue(emojiCount, 0) },
    { id: 'snapshots', bytes: snapshots },
    // Everything of the key-value store but the snapshots, so no byte counts twice.
    { id: 'app', bytes: Math.max(0, measureKeyValueStoreBytes() - snapshots) },
  ];
}

/**
 * The list in `categories` is the single source for ring, total and rows: measuring fills it, and
 * clearing or changing the limit then patches single entries without measuring everything again.
 */
export default function MemorySettingsScreen({ onBack }: { onBack: () => void }) {
  const { t, language } = useLanguage();
  const { showSuccess } = useToast();
  // Undefined means not measured yet and shows the spinner. An empty device still yields four
  // entries, each with 0 bytes.
  const [categories, setCategories] = useState<Category[] | undefined>(undefined);
  const [clearing, setClearing] = useState<CategoryId | undefined>(undefined);
  // The function itself is passed, not its result, so React reads the stored limit only on the
  // first render.
  const [limit, setLimit] = useState(getMediaCacheLimit);

  useEffect(() => {
    // Cleared by the cleanup, so a measurement that ends after the page has closed, or after a
    // language change has started a newer one, is thrown away.
    let current = true;
    void measure().then((measured) => {
      if (current) setCategories(measured);
    });
    return () => {
      current = false;
    };
  }, [language]);

  // Merges the change into one entry and leaves the others untouched. Before the first measurement
  // there is no list, so the call does nothing; the limit can already be changed at that point
  // because its select is drawn outside the loading branch.
  const update = (id: CategoryId, change: Partial<Category>) => {
    setCategories((list) =>
      list?.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)),
    );
  };

  // The keys decide which rows get a button: `app` has no entry and therefore cannot be cleared.
  // Each toast follows its awaited clear, so it appears only on success; snapshots are cleared
  // without one.
  const clearActions: Partial<Record<CategoryId, () => Promise<void>>> = {
    media: async () => {
      await clearPreviewCache();
      showSuccess(t('memory.mediaCleared'));
    },
    emoji: async () => {
      await clearEmojiCache();
      showSuccess(t('memory.emojiCleared'));
    },
    snapshots: () => {
      clearSnapshots();
      return Promise.resolve();
    },
  };

  // Runs the action for one category and marks its button as busy meanwhile. The sizes change only
  // after the action has succeeded. If emoji held 1536 bytes and clearing rejects, the row still
  // shows 1536 bytes and its button becomes usable again.
  const clear = async (id: CategoryId) => {
    const action = clearActions[id];
    if (!action) return;
    setClearing(id);
    try {
      await action();
      // Set directly instead of measuring again. The count of 0 also gives the snapshots row an
      // item line, which it lacks after measuring because `measure` sets no count there.
      update(id, { bytes: 0, count: 0 });
    } catch {
      // the sizes stay as they were
    } finally {
      // Runs on success and failure alike; otherwise a failed clear would leave the button
      // disabled.
      setClearing(undefined);
    }
  };

  // The select shows the new value at once. The media numbers are read only after the limit has
  // been set, so they are the ones that hold under it; going from 2097152 to 1024 bytes lowers the
  // row, the ring and the total in one update.
  const changeLimit = async (megabytes: number) => {
    setLimit(megabytes);
    await setMediaCacheLimit(megabytes);
    const media = await getPreviewCacheStats();
    update('media', { bytes: media.bytes, count: media.entries });
  };

  // Recomputed on each render, so it follows every patch to the list. While measuring it is 0, and
  // the middle of the ring reads 0 B.
  const total = categories?.reduce((sum, entry) => sum + entry.bytes, 0) ?? 0;

  return (
    <SettingsPage title={t('memory.title')} description={t('memory.description')} onBack={onBack}>
      <div className="py-4">
        <StorageDonut
          slices={(categories ?? []).map((entry) => ({
            id: entry.id,
            bytes: entry.bytes,
            color: colors[entry.id],
          }))}
        >
          <span className="text-xl font-bold" data-storage-total="">
            {formatStorageSize(total, language)}
          </span>
          <span className="text-sm text-(--theme-subtext)">{t('memory.total')}</span>
        </StorageDonut>
      </div>

      <label className="mb-4 flex flex-col gap-1 rounded-2xl border border-(--theme-border) bg-(--theme-card) p-4">
        <span className="font-semibold">{t('memory.cacheLimit')}</span>
        <span className="text-sm text-(--theme-subtext)">{t('memory.cacheLimitHint')}</span>
        <select
          value={limit}
          onChange={(event) => {
            void changeLimit(Number(event.target.value));
          }}
          className="mt-2 rounded-xl border border-(--theme-border) bg-(--theme-input) px-3 py-2 text-(--theme-text)"
        >
          {mediaCacheLimitOptions.map((option) => (
            <option key={option} value={option}>
              {option} MB
            </option>
          ))}
        </select>
      </label>

      {categories === undefined ? (
        <div role="status" aria-label={t('common.loading')} className="flex justify-center py-6">
          <LoaderCircle aria-hidden className="size-6 animate-spin text-(--theme-subtext)" />
        </div>
      ) : (
        <ul className="flex flex-col gap-2">
          {categories.map((entry) => (
            <li
              key={entry.id}
              data-storage-category={entry.id}
              className="flex items-center gap-3 rounded-2xl border border-(--theme-border) bg-(--theme-card) p-4"
            >
              <span
                aria-hidden
                className="size-3 shrink-0 rounded-full"
                style={{ backgroundColor: colors[entry.id] }}
              />
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="font-semibold">{t(labels[entry.id])}</span>
                {entry.count !== undefined && (
                  <span className="text-sm text-(--theme-subtext)">
                    {t('memory.items', { count: entry.count })}
                  </span>
                )}
              </span>
              <span className="text-sm text-(--theme-subtext)">
                {formatStorageSize(entry.bytes, language)}
              </span>
              {entry.id in clearActions && (
                <button
                  type="button"
                  disabled={clearing === entry.id || entry.bytes === 0}
                  onClick={() => {
                    // Not reachable for a category with 0 bytes, whose button is disabled and
                    // reads as cleared. That includes a category whose size could not be measured.
                    void clear(entry.id);
                  }}
                  className="rounded-full border border-(--theme-border) px-3 py-1.5 text-sm font-semibold transition enabled:hover:bg-(--theme-hover) disabled:opacity-50"
                >
                  {clearing === entry.id
                    ? t('settings.clearing')
                    : entry.bytes > 0
                      ? t('memory.clear')
                      : t('memory.cleared')}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </SettingsPage>
  );
}

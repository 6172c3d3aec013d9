/**
 * The stickers tab: the published packs, and at its top the creation of a pack (Premium only;
 * everybody may use the stickers). Uploads run one after another; files uploaded before a
 * failure stay on the server, as the user's own uploads.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getMediaUrl } from '../../core/origin';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Sticker, StickerPack } from '../../core/types';
import { isPremiumRequiredError, PremiumRequired } from '../../shell/premium';
import { PickerRetry, PickerSpinner } from './PickerStates';
import {
  keepStickerFiles,
  stickerDefaultEmoji,
  stickerFileAccept,
  stickerFilesAcceptable,
  stickerPackNameMax,
  stickerPackNameMin,
} from './stickerFiles';

/**
 * The limit applies to the request, before unusable packs are filtered out, so fewer may be shown.
 */
export const stickerPackListLimit = 30;

type PacksState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; packs: StickerPack[] };

/**
 * A result tagged with the number of the load that produced it, so a result of an earlier load can
 * be told apart.
 */
interface PacksAnswer {
  load: number;
  state: PacksState;
}

/**
 * Drops packs that are not approved and packs without stickers, which would leave a bare heading.
 */
function shownPacks(packs: readonly StickerPack[]): StickerPack[] {
  return packs.filter((pack) => pack.status === 'approved' && pack.stickers.length > 0);
}

/**
 * Prefers the error's own message; a thrown value that is not an Error, or one with an empty
 * message, gives the fallback.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

export interface StickerTabProps {
  onSelectSticker: ((sticker: Sticker) => void) | undefined;
  /** Whether a dialog of the tab (the Premium one) stands over the picker. */
  onOverlayChange: (open: boolean) => void;
}

/**
 * Holds two independent flows: the pack list, reloaded by raising loadNumber, and the creation
 * form, which toggleForm opens after a subscription check and createStickerPack submits. They meet
 * when an approved new pack is put straight into the list.
 */
export function StickerTab({ onSelectSticker, onOverlayChange }: StickerTabProps) {
  const { t } = useLanguage();
  const [loadNumber, setLoadNumber] = useState(0);
  const [answer, setAnswer] = useState<PacksAnswer | null>(null);
  // Loading is derived, not stored: after a retry raises loadNumber from 0 to 1, the answer tagged
  // 0 no longer matches and the spinner shows until answer 1 arrives.
  const packs: PacksState = answer?.load === loadNumber ? answer.state : { kind: 'loading' };
  const [formOpen, setFormOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [premiumOpen, setPremiumOpen] = useState(false);
  const [name, setName] = useState('');
  const [files, setFiles] = useState<File[]>([]);
  // A ref changes at once, while busy takes effect only with the next render, so this is what
  // stops a second submit fired in between.
  const submitting = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every setup because React's Strict Mode runs setup, cleanup and setup in
    // development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Also reports false on mount. The callback is a dependency, so a parent that passes a new
  // function on each render is called each time.
  useEffect(() => {
    onOverlayChange(premiumOpen);
  }, [premiumOpen, onOverlayChange]);

  useEffect(() => {
    // Belongs to this run of the effect: after a reload or an unmount, a late reply from the old
    // request is ignored.
    let dropped = false;
    api.stickers.listPacks(stickerPackListLimit).then(
      (list) => {
        if (!dropped)
          setAnswer({ load: loadNumber, state: { kind: 'done', packs: shownPacks(list) } });
      },
      () => {
        if (!dropped) setAnswer({ load: loadNumber, state: { kind: 'failed' } });
      },
    );
    return () => {
      dropped = true;
    };
  }, [loadNumber]);

  const load = () => {
    setLoadNumber((value) => value + 1);
  };

  const toggleForm = async () => {
    setStatus('');
    // Closing needs no subscription check. The name and files live in the tab's state, so
    // reopening the form finds them again.
    if (formOpen) {
      setFormOpen(false);
      return;
    }
    setBusy(true);
    try {
      const subscription = await api.subscription.getStatus();
      // The tab may have been closed during the request, in which case neither the form nor the
      // dialog should open.
      if (!alive.current) return;
      if (subscription.isPremium) setFormOpen(true);
      else setPremiumOpen(true);
    } catch (error) {
      if (alive.current) setStatus(errorText(error, 'Не удалось проверить подписку'));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const createStickerPack = async () => {
    const trimmed = name.trim();
    // The trimmed name is what gets measured and sent, so three spaces count as an empty name.
    if (trimmed.length < stickerPackNameMin || files.length === 0 || submitting.current) return;
    // Checked before any request, so one unacceptable file stops the whole set with nothing
    // uploaded.
    if (!stickerFilesAcceptable(files)) {
      setStatus('Только изображения до 512 КБ каждое');
      return;
    }
    // Must be set before the first await; a later submit could otherwise pass the guard above.
    submitting.current = true;
    setBusy(true);
    setStatus('');
    try {
      // Asked again because the subscription may have changed since the form was opened.
      const subscription = await api.subscription.getStatus();
      if (!subscription.isPremium) {
        setPremiumOpen(true);
        return;
      }
      const stickers = [];
      // One at a time keeps the stickers in the order of the chosen files. If the third of five
      // fails, the loop ends there and no pack is created.
      for (const file of files) {
        const uploaded = await api.files.upload(file);
        // The id may come in either field; without a usable one the throw leads to the shared
        // error handling below.
        const fileId = uploaded.fileId ?? uploaded.id;
        if (!fileId) throw new Error('Сервер не вернул id файла');
        stickers.push({ fileId, emoji: stickerDefaultEmoji, name: file.name });
      }
      const pack = await api.stickers.createPack({ name: trimmed, stickers });
      const approved = pack.status === 'approved';
      // Only an approved pack joins the visible list, matching the filter used on load; any other
      // status is told through the message alone.
      if (approved && alive.current) {
        // The functional form works on the list as it is after the uploads, not as it was at
        // submit. The new pack goes first and replaces an entry with the same id: A, B plus a new
        // B gives B, A.
        setAnswer((previous) => ({
          load: previous?.load ?? loadNumber,
          state: {
            kind: 'done',
            packs: [
              pack,
              ...(previous?.state.kind === 'done' ? previous.state.packs : []).filter(
                (item) => item.packId !== pack.packId,
              ),
            ],
          },
        }));
      }
      // Reached only on success; after a failure the name and files remain for another try.
      setName('');
      setFiles([]);
      setFormOpen(false);
      setStatus(approved ? 'Набор опубликован' : 'Набор отправлен на проверку');
    } catch (error) {
      // The server can refuse for lack of Premium even after the check above; that opens the
      // dialog instead of showing an error text.
      if (isPremiumRequiredError(error)) setPremiumOpen(true);
      else setStatus(errorText(error, 'Не удалось создать набор'));
    } finally {
      // Runs after the early return for non-Premium users as well, so the form can be submitted
      // again.
      submitting.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // Repeats the name and file guards of createStickerPack but not the file check, so unacceptable
  // files can be submitted and get an explanation.
  const canSubmit = !busy && name.trim().length >= stickerPackNameMin && files.length > 0;

  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
      <div className="flex flex-col gap-2 p-2">
        <button
          type="button"
          disabled={busy}
          onClick={() => void toggleForm()}
          className="self-center rounded-full bg-white/10 px-4 py-1.5 text-sm disabled:opacity-50"
        >
          {formOpen ? 'Скрыть создание' : '+ Создать набор'}
        </button>
        {formOpen && (
          <form
            className="flex flex-col gap-2 rounded-xl bg-white/5 p-3"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void createStickerPack();
            }}
          >
            <input
              type="text"
              value={name}
              maxLength={stickerPackNameMax}
              placeholder="Название набора"
              aria-label="Название набора"
              onChange={(event) => {
                setName(event.target.value);
              }}
              className="rounded-lg bg-theme-input px-3 py-2 text-sm"
            />
            <input
              type="file"
              multiple
              accept={stickerFileAccept}
              aria-label="Изображения набора"
              onChange={(event) => {
                // A new choice replaces the earlier files instead of adding to them.
                setFiles(keepStickerFiles([...(event.target.files ?? [])]));
              }}
              className="text-sm"
            />
            <p className="text-xs text-theme-muted">
              До 24 изображений в интерфейсе, каждое до 512 КБ. Создание доступно только с Premium;
              пользоваться могут все.
            </p>
            <button
              type="submit"
              disabled={!canSubmit}
              className="rounded-full bg-theme-accent px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
            >
              {busy ? 'Загрузка…' : 'Отправить на проверку'}
            </button>
          </form>
        )}
        {status !== '' && (
          <p role="status" className="text-center text-xs text-theme-muted">
            {status}
          </p>
        )}
      </div>
      {packs.kind === 'loading' ? (
        <PickerSpinner />
      ) : packs.kind === 'failed' ? (
        <PickerRetry text="Не удалось загрузить стикеры" onRetry={load} />
      ) : packs.packs.length === 0 ? (
        <p className="px-4 py-8 text-center text-sm text-theme-muted">Стикеры пока не добавлены</p>
      ) : (
        packs.packs.map((pack) => (
          <section key={pack.packId} aria-label={pack.name} className="px-2 pb-3">
            <h3 className="px-1 pb-1.5 text-xs font-semibold text-theme-muted">{pack.name}</h3>
            <div className="grid grid-cols-4 gap-1.5 sm:grid-cols-6">
              {pack.stickers.map((sticker) => (
                <button
                  key={sticker.stickerId}
                  type="button"
                  aria-label={sticker.emoji}
                  disabled={!onSelectSticker}
                  onClick={() => onSelectSticker?.(sticker)}
                  className="aspect-square rounded-lg p-1 hover:bg-white/10 disabled:cursor-default disabled:hover:bg-transparent"
                >
                  <img
                    src={getMediaUrl(sticker.url)}
                    alt={sticker.emoji}
                    loading="lazy"
                    className="size-full object-contain"
                  />
                </button>
              ))}
            </div>
          </section>
        ))
      )}
      {premiumOpen && (
        <PremiumRequired
          feature={t('premium.featStickerPacks')}
          onClose={() => {
            setPremiumOpen(false);
          }}
        />
      )}
    </div>
  );
}

/**
 * Sticker packs waiting for a full admin: publish or reject each, with an optional comment.
 * A decided pack leaves the list on the device; another pack can be decided meanwhile.
 */
import { useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { getMediaUrl } from '../../core/origin';
import type { StickerPack } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import {
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { useAdminList } from '../useAdminList';

/**
 * Limits the images drawn for a pack. The count on the card still comes from the full sticker
 * list.
 */
const shownStickers = 20;
/**
 * This list and loadPending are created outside the component, so useAdminList receives the same
 * references on each render.
 */
const noPacks: StickerPack[] = [];
/**
 * Asks for at most 100 packs in one request; the tab has no paging.
 */
const loadPending = () => api.admin.stickers.pending(100);

/**
 * Holds the loaded packs, the comment drafts and the id of the review in progress. A decision goes
 * through review, which changes the list just after the server has accepted it.
 */
export function StickerReviewTab() {
  const { showError, showSuccess } = useToast();
  const { value: packs, setValue: setPacks, loading } = useAdminList(loadPending, noPacks);
  // Drafts keyed by pack id, so typing under one pack leaves the others' text alone. A pack with
  // no entry shows an empty field.
  const [comments, setComments] = useState<Record<string, string>>({});
  // The id of the pack whose review was started last, or null when none is marked. Buttons are
  // disabled by comparing with this id, so other packs stay usable.
  const [runningId, setRunningId] = useState<string | null>(null);

  // Sends the decision, then removes the pack and reports success. On failure the error is shown,
  // and both the pack and its draft comment stay for another try.
  const review = async (pack: StickerPack, approved: boolean) => {
    setRunningId(pack.packId);
    // A comment of spaces alone becomes empty here and is then sent as undefined, the same as no
    // comment.
    const comment = (comments[pack.packId] ?? '').trim();
    try {
      await api.admin.stickers.review(pack.packId, approved, comment === '' ? undefined : comment);
      // Filters the current list instead of the one from this render, because another review may
      // have removed a pack while this one was waiting. Writing back the old list would bring that
      // pack back.
      setPacks((current) => current.filter((item) => item.packId !== pack.packId));
      showSuccess(approved ? 'Набор опубликован' : 'Набор отклонён');
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      // Clears the mark only if it still belongs to this pack. If review A is running when B
      // starts, the mark holds B, and A's end must not enable B's buttons early.
      setRunningId((current) => (current === pack.packId ? null : current));
    }
  };

  // The spinner replaces the tab just when there is nothing to show; a load with packs already
  // listed leaves the cards and the drafts on screen.
  if (loading && packs.length === 0) return <AdminSpinner />;

  return (
    <div className="flex flex-col gap-4 py-4">
      <section className={adminSectionClass}>
        <h2 className={adminSectionTitleClass}>Проверка стикер-паков</h2>
        <p className={adminNoteClass}>
          ИИ отправляет спорные и недоступные для автоматической проверки изменения сюда. Внешние
          URL не принимаются.
        </p>
      </section>
      {packs.length === 0 ? (
        <p className="py-6 text-center text-theme-subtext">Очередь пуста</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {packs.map((pack) => (
            <li key={pack.packId} aria-label={pack.name} className={adminSectionClass}>
              <h3 className="font-semibold break-words">{pack.name}</h3>
              <p className={adminNoteClass}>
                Автор: {pack.ownerId} · {new Date(pack.updatedAt).toLocaleString()}
              </p>
              {pack.reviewReason && <p className={adminNoteClass}>ИИ: {pack.reviewReason}</p>}
              <p className="text-[14px]">{pack.stickers.length} шт.</p>
              <div className="mt-2 grid grid-cols-5 gap-2">
                {pack.stickers.slice(0, shownStickers).map((sticker) => (
                  <img
                    key={sticker.stickerId}
                    src={getMediaUrl(sticker.url)}
                    alt={sticker.emoji}
                    loading="lazy"
                    className="aspect-square w-full object-contain"
                  />
                ))}
              </div>
              <input
                className={`${adminFieldClass} mt-3`}
                placeholder="Комментарий модератора (необязательно)"
                aria-label="Комментарий модератора"
                maxLength={500}
                value={comments[pack.packId] ?? ''}
                onChange={(event) => {
                  // Read out first, because the updater below may run after this handler has moved
                  // on.
                  const value = event.target.value;
                  // Copies the other drafts and replaces this pack's one, so quick edits build on
                  // the latest state.
                  setComments((current) => ({ ...current, [pack.packId]: value }));
                }}
              />
              <div className="mt-3 flex gap-2">
                <button
                  type="button"
                  className={adminDangerButtonClass}
                  disabled={runningId === pack.packId}
                  onClick={() => void review(pack, false)}
                >
                  Отклонить
                </button>
                <button
                  type="button"
                  className={adminPrimaryButtonClass}
                  disabled={runningId === pack.packId}
                  onClick={() => void review(pack, true)}
                >
                  Опубликовать
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

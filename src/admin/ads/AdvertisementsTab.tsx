/**
 * Feed advertisements: staff write them, full admins approve what the team wrote. Staff who are
 * not full admins change or delete only what still waits; the server checks the same.
 */
import { useState, type SubmitEvent } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { Advertisement } from '../../core/types';
import { advertisementLink } from '../../core/types/advertisementLink';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import { useMountedRef } from '../useMountedRef';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { CardCheckbox } from '../card/CardCheckbox';
import { useAdminList } from '../useAdminList';
import {
  advertisementFormError,
  advertisementFormOf,
  advertisementLimits,
  advertisementSaveBody,
  emptyAdvertisementForm,
  type AdvertisementForm,
} from './advertisementForm';

/**
 * Given to the reason field as maxLength, so it limits typing; review itself checks just for an
 * empty reason.
 */
const reasonMaxLength = 500;
/**
 * Lives outside the component, like the loader below, so that both keep one identity across
 * renders when they are handed to useAdminList.
 */
const noAdvertisements: Advertisement[] = [];
const loadAdvertisements = () => api.advertisements.admin.list();

/**
 * Shows a stored time in the viewer's own locale and time zone.
 */
const localDateTime = (value: string) => new Date(value).toLocaleString();

/**
 * The review status comes first and the on/off switch second: a waiting ad with isActive true
 * still reads 'На проверке'. The switch decides the word once an ad is neither pending nor
 * rejected. The show dates play no part here.
 */
function statusWord(ad: Advertisement): { text: string; className: string } {
  if (ad.status === 'pending') return { text: 'На проверке', className: 'text-amber-500' };
  if (ad.status === 'rejected') return { text: 'Отклонена', className: 'text-theme-subtext' };
  return ad.isActive
    ? { text: 'Активна', className: 'text-theme-positive' }
    : { text: 'Выключена', className: 'text-theme-subtext' };
}

/**
 * Sorts the stored link into three outcomes: plain text, a link in the same tab, or a link in a
 * new tab.
 */
function AdvertisementLinkLine({ linkUrl }: { linkUrl: string }) {
  const target = advertisementLink(linkUrl);
  // A link that advertisementLink does not accept is still shown to staff, but as text that cannot
  // be clicked.
  if (!target) return <p className={adminNoteClass}>{linkUrl}</p>;
  // Internal paths stay in this tab. Other hosts open in a new one, where noopener withholds the
  // handle to this window and the referrer settings keep the panel's address from being sent.
  return target.internal ? (
    <a href={target.href} className="text-[13px] break-all text-theme-accent">
      {linkUrl}
    </a>
  ) : (
    <a
      href={target.href}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className="text-[13px] break-all text-theme-accent"
    >
      {linkUrl}
    </a>
  );
}

/**
 * Holds one form for both creating and editing, above the list of ads. Saving, reviewing and
 * deleting follow one pattern: check or ask first, await the server, stop if the tab is gone, then
 * show a toast and read the list again. Cards are not changed locally, so what they show comes
 * from the latest read.
 */
export function AdvertisementsTab() {
  const { isAdmin } = useAdminAccess();
  // Anything other than a literal true counts as a team member, so the review buttons stay hidden
  // unless full access is certain.
  const fullAdmin = isAdmin === true;
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const { value: items, loading, reload } = useAdminList(loadAdvertisements, noAdvertisements);
  const [form, setForm] = useState<AdvertisementForm>(emptyAdvertisementForm);
  // Null means that submitting creates an ad; an id means that it updates that ad. The heading,
  // the cancel button and the submit caption follow the same value.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Reasons being typed, keyed by ad id so that cards do not share text. An ad without a key reads
  // as an empty reason.
  const [reasons, setReasons] = useState<Record<string, string>>({});
  // Read after each await, because the tab may be closed while a request is running.
  const live = useMountedRef();
  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // do not overwrite each other.
  const patch = (changes: Partial<AdvertisementForm>) => {
    setForm((current) => ({ ...current, ...changes }));
  };
  // Clears the fields and the id together. If the id stayed behind, the next ad typed into the
  // empty form would overwrite the one edited before.
  const resetForm = () => {
    setForm(emptyAdvertisementForm);
    setEditingId(null);
  };

  const save = async (event: SubmitEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A second submit during a pending creation could otherwise make the same ad twice.
    if (saving) return;
    // Checked before saving is set, so a refused form keeps its text and its button stays enabled.
    const problem = advertisementFormError(form);
    if (problem !== null) {
      showError(problem);
      return;
    }
    setSaving(true);
    try {
      const body = advertisementSaveBody(form);
      if (editingId === null) await api.advertisements.admin.create(body);
      else await api.advertisements.admin.update(editingId, body);
      // Returning here still runs the finally block, which is why that block makes the same check
      // again.
      if (!live.current) return;
      // Uses the id from the render in which the form was submitted, the same one that chose
      // between create and update, so the message matches the request sent. A creation by a team
      // member is announced as sent to the administrator, because it still needs approval.
      showSuccess(
        editingId !== null
          ? 'Реклама обновлена'
          : fullAdmin
            ? 'Реклама создана'
            : 'Реклама отправлена администратору',
      );
      // Reached on success alone; after an error the form keeps its text and its id, so the user
      // can try again.
      resetForm();
      reload();
    } catch (error) {
      if (live.current) showError(getErrorMessage(error));
    } finally {
      if (live.current) setSaving(false);
    }
  };

  // Decides on a waiting ad. A rejection must carry a reason while an approval may go without one:
  // with '  ' typed, rejecting stops at the toast and approving sends undefined as the reason.
  const review = async (ad: Advertisement, approved: boolean) => {
    const reason = (reasons[ad.advertisementId] ?? '').trim();
    // Stops before the request, so the card and the typed text stay as they were.
    if (!approved && reason === '') {
      showError('Укажите причину отклонения');
      return;
    }
    try {
      await api.advertisements.admin.review(
        ad.advertisementId,
        approved,
        reason === '' ? undefined : reason,
      );
      if (!live.current) return;
      showSuccess(approved ? 'Реклама одобрена' : 'Реклама отклонена');
      reload();
    } catch (error) {
      if (live.current) showError(getErrorMessage(error));
    }
  };

  // Asks first, with the ad's title in the question, and sends nothing if the answer is no.
  const remove = async (ad: Advertisement) => {
    const agreed = await confirm({
      title: 'Удалить рекламу?',
      message: ad.title,
      confirmLabel: 'Удалить',
      destructive: true,
    });
    if (!agreed) return;
    try {
      await api.advertisements.admin.delete(ad.advertisementId);
      if (!live.current) return;
      // The form may still hold the ad just deleted, and saving it would then update an id that no
      // longer exists. A form open on another ad is left alone.
      if (editingId === ad.advertisementId) resetForm();
      showSuccess('Реклама удалена');
      reload();
    } catch (error) {
      if (live.current) showError(getErrorMessage(error));
    }
  };

  // Fills the form from the ad and switches saving to an update of that id. Both states are set in
  // one click, so React renders them together.
  const edit = (ad: Advertisement) => {
    setEditingId(ad.advertisementId);
    setForm(advertisementFormOf(ad));
  };

  return (
    <div className="flex flex-col gap-4 py-4">
      <section className={adminSectionClass}>
        <h2 className={adminSectionTitleClass}>Реклама в ленте</h2>
        <p className={adminNoteClass}>
          Показывается только пользователям без Premium. Материалы команды публикуются после
          одобрения полного администратора.
        </p>
      </section>

      <form
        className={adminSectionClass}
        aria-label={editingId === null ? 'Новая реклама' : 'Редактирование'}
        onSubmit={(event) => void save(event)}
      >
        <div className="mb-3 flex items-center justify-between gap-2">
          <h3 className="text-[15px] font-semibold">
            {editingId === null ? 'Новая реклама' : 'Редактирование'}
          </h3>
          {editingId !== null && (
            <button type="button" className={adminButtonClass} onClick={resetForm}>
              Отмена
            </button>
          )}
        </div>
        <div className="flex flex-col gap-3">
          <input
            className={adminFieldClass}
            placeholder="Заголовок"
            aria-label="Заголовок"
            value={form.title}
            maxLength={advertisementLimits.title[1]}
            onChange={(event) => {
              patch({ title: event.target.value });
            }}
          />
          <textarea
            className={adminFieldClass}
            placeholder="Текст рекламы"
            aria-label="Текст рекламы"
            rows={4}
            value={form.body}
            maxLength={advertisementLimits.body[1]}
            onChange={(event) => {
              patch({ body: event.target.value });
            }}
          />
          <input
            className={adminFieldClass}
            placeholder="https://example.com или /страница"
            aria-label="Ссылка"
            value={form.linkUrl}
            maxLength={advertisementLimits.link}
            onChange={(event) => {
              patch({ linkUrl: event.target.value });
            }}
          />
          <div className="flex flex-wrap gap-3">
            <label className="flex flex-col gap-1 text-[14px]">
              <span>Начало показа</span>
              <input
                type="datetime-local"
                className={adminFieldClass}
                value={form.startsAt}
                onChange={(event) => {
                  patch({ startsAt: event.target.value });
                }}
              />
            </label>
            <label className="flex flex-col gap-1 text-[14px]">
              <span>Окончание показа</span>
              <input
                type="datetime-local"
                className={adminFieldClass}
                value={form.endsAt}
                onChange={(event) => {
                  patch({ endsAt: event.target.value });
                }}
              />
            </label>
          </div>
          <CardCheckbox
            checked={form.isActive}
            onChange={(isActive) => {
              patch({ isActive });
            }}
          >
            Активна
          </CardCheckbox>
          <div>
            <button type="submit" className={adminPrimaryButtonClass} disabled={saving}>
              {saving ? 'Сохранение...' : editingId === null ? 'Создать рекламу' : 'Сохранить'}
            </button>
          </div>
        </div>
      </form>

      {loading ? (
        <AdminSpinner />
      ) : items.length === 0 ? (
        <p className="py-6 text-center text-theme-subtext">Рекламы пока нет</p>
      ) : (
        <ul className="flex flex-col gap-3" aria-label="Реклама">
          {items.map((ad) => {
            const status = statusWord(ad);
            // Review controls need a waiting ad, and an earlier decision is shown once the ad is
            // no longer waiting.
            const pending = ad.status === 'pending';
            // A full admin may edit and delete at any status, a team member just while the ad
            // waits. For an approved ad the team member's row of buttons is therefore empty, while
            // a full admin sees edit and delete but no review.
            const canEdit = fullAdmin || pending;
            return (
              <li key={ad.advertisementId} className={adminSectionClass} aria-label={ad.title}>
                <div className="flex items-start justify-between gap-3">
                  <h4 className="font-semibold break-words">{ad.title}</h4>
                  <span className={`shrink-0 text-[13px] font-semibold ${status.className}`}>
                    {status.text}
                  </span>
                </div>
                <p className="mt-1 text-[14px] break-words whitespace-pre-line">{ad.body}</p>
                {ad.linkUrl && <AdvertisementLinkLine linkUrl={ad.linkUrl} />}
                {(ad.startsAt !== null || ad.endsAt !== null) && (
                  <p className={adminNoteClass}>
                    {ad.startsAt !== null ? `С: ${localDateTime(ad.startsAt)}` : 'Без даты начала'}{' '}
                    {ad.endsAt !== null ? `До: ${localDateTime(ad.endsAt)}` : 'Без даты окончания'}
                  </p>
                )}
                {!pending && ad.reviewReason && (
                  <p className={adminNoteClass}>Решение: {ad.reviewReason}</p>
                )}
                {fullAdmin && pending && (
                  <input
                    className={`${adminFieldClass} mt-2`}
                    placeholder="Причина решения (обязательно при отклонении)"
                    aria-label="Причина решения"
                    maxLength={reasonMaxLength}
                    value={reasons[ad.advertisementId] ?? ''}
                    onChange={(event) => {
                      // Taken out of the event first, so the updater, which React may run later,
                      // works from a plain string.
                      const value = event.target.value;
                      // Replaces this ad's entry and copies the others, so reasons half typed in
                      // other cards survive.
                      setReasons((current) => ({ ...current, [ad.advertisementId]: value }));
                    }}
                  />
                )}
                <div className="mt-3 flex flex-wrap gap-2">
                  {canEdit && (
                    <>
                      <button
                        type="button"
                        className={adminButtonClass}
                        onClick={() => {
                          edit(ad);
                        }}
                      >
                        Изменить
                      </button>
                      <button
                        type="button"
                        className={adminDangerButtonClass}
                        onClick={() => void remove(ad)}
                      >
                        Удалить
                      </button>
                    </>
                  )}
                  {fullAdmin && pending && (
                    <>
                      <button
                        type="button"
                        className={adminPrimaryButtonClass}
                        onClick={() => void review(ad, true)}
                      >
                        Одобрить
                      </button>
                      <button
                        type="button"
                        className={adminDangerButtonClass}
                        onClick={() => void review(ad, false)}
                      >
                        Отклонить
                      </button>
                    </>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

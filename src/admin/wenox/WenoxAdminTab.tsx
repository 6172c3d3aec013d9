/**
 * The staff console of the file service Wenox (full admins): its files with filters and
 * pages, quarantine, restore and deletion, development mode with its access list, and the
 * limits of one user. The list shows the answer of its latest load only.
 */
import { ExternalLink } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, getErrorMessage, isRecord } from '../../core/errors';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminAlert } from '../AdminAlert';
import { useMountedRef } from '../useMountedRef';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
  adminSelectClass,
} from '../adminStyles';
import { CardCheckbox } from '../card/CardCheckbox';
import {
  wenoxApi,
  type WenoxAccess,
  type WenoxFile,
  type WenoxFileAction,
  type WenoxFilePage,
  type WenoxFilters,
  type WenoxUserPolicy,
} from './wenoxApi';
import {
  emptyPolicyForm,
  fileLimitBytes,
  formatStorageSize,
  policyFormOf,
  quotaBytes,
  retentionLabel,
  wenoxPageSize,
  type PolicyForm,
  type QuotaUnit,
} from './wenoxLimits';

/**
 * How long the filters must stay unchanged before the list loads. The tests advance the clock by a
 * literal 250 ms, so they have to change together with this value.
 */
export const wenoxListDelayMs = 250;

/**
 * The first item of each pair is the value stored in the filters, the second is the label shown.
 * The all entry matches the initial filter state here and in the owner choices.
 */
const statusChoices = [
  ['all', 'Все статусы'],
  ['active', 'Активные'],
  ['quarantine', 'Карантин'],
  ['expired', 'Истекли'],
  ['error', 'Ошибки'],
] as const;
const ownerChoices = [
  ['all', 'Все владельцы'],
  ['guest', 'Гости'],
  ['olvex', 'Olvex'],
  ['legacy', 'Локальные'],
] as const;
/**
 * Each label serves as the dialog's title, its confirm button and the start of the success toast.
 * The Record type makes the compiler demand a label for any action added to WenoxFileAction.
 */
const actionLabels: Record<WenoxFileAction, string> = {
  delete: 'Удалить файл',
  quarantine: 'Поместить в карантин',
  restore: 'Восстановить файл',
};

/**
 * Formats in the locale and time zone of the browser, so two people may see different text for the
 * same file.
 */
const localTime = (value: string) => new Date(value).toLocaleString();

/**
 * A guest's owner field is ignored in favour of a fixed word. Kinds other than olvex and guest
 * show the owner as stored.
 */
function ownerText(file: WenoxFile): string {
  if (file.ownerType === 'olvex') return `Olvex ${file.owner}`;
  return file.ownerType === 'guest' ? 'Гость' : file.owner;
}

/** The access read's failure: the owner setting's own text when the server names it. */
function accessErrorText(error: unknown): string {
  // The body of an ApiError has no guaranteed shape, so it is checked to be a record, and its
  // error field to be a string, before the text is searched.
  if (error instanceof ApiError && isRecord(error.body)) {
    const text = error.body.error;
    // Only a text that mentions this setting is shown as it came; every other failure goes through
    // getErrorMessage.
    if (typeof text === 'string' && text.includes('Wenox:OwnerUserId')) return text;
  }
  return getErrorMessage(error);
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={adminSectionClass}>
      <div className={adminNoteClass}>{label}</div>
      <div className="text-xl font-semibold">{value}</div>
    </div>
  );
}

/**
 * Keeps three groups of state that work separately: the file list with its filters, the access
 * list with development mode, and the limits of one looked-up user. Each has its own busy marker,
 * so a slow request in one group does not disable the controls of the others.
 */
export function WenoxAdminTab() {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  // The page number is part of the filters, so turning a page takes the same delayed route to a
  // load as typing or choosing a status.
  const [filters, setFilters] = useState<WenoxFilters>({
    search: '',
    status: 'all',
    owner: 'all',
    page: 1,
  });
  // Null until the first answer arrives. A later load or a failure does not clear it, so the
  // previous rows and figures stay on screen, in the failed case beneath the alert.
  const [page, setPage] = useState<WenoxFilePage | null>(null);
  const [listLoading, setListLoading] = useState(false);
  const [listError, setListError] = useState('');
  // The uuid of the file being acted on; the action buttons in its row are disabled meanwhile, and
  // those of other rows stay usable.
  const [actingId, setActingId] = useState<string | null>(null);
  // Null until the first successful read, which keeps the checkbox disabled and the grant form and
  // user list hidden.
  const [access, setAccess] = useState<WenoxAccess | null>(null);
  const [accessError, setAccessError] = useState('');
  const [accessBusy, setAccessBusy] = useState(false);
  const [grantName, setGrantName] = useState('');
  const [policyName, setPolicyName] = useState('');
  // The server's last accepted answer for the name in policyName. Null hides the limits form, and
  // savePolicy refuses to run without it.
  const [policy, setPolicy] = useState<WenoxUserPolicy | null>(null);
  const [form, setForm] = useState<PolicyForm>(emptyPolicyForm);
  const [policyBusy, setPolicyBusy] = useState(false);
  // Number of the latest list load. A ref suits it because a change has to be visible at once to
  // callbacks already waiting, and needs no render.
  const listRequest = useRef(0);
  const live = useMountedRef();

  // Takes the filters as an argument, so the callback keeps its identity across filter changes and
  // the effect below reruns for the filters alone.
  const loadFiles = useCallback(
    (shown: WenoxFilters) => {
      // Each load takes the next number and its handlers act only while that number is still the
      // latest. If load 1 is slow and load 2 starts meanwhile, the late answer of load 1 compares
      // 1 with 2 and is dropped, so it cannot replace the newer rows.
      const request = ++listRequest.current;
      const current = () => live.current && request === listRequest.current;
      setListLoading(true);
      wenoxApi
        .files(shown)
        .then(
          (answer) => {
            if (!current()) return;
            setPage(answer);
            setListError('');
          },
          (error: unknown) => {
            if (current()) setListError(getErrorMessage(error));
          },
        )
        .finally(() => {
          // An overtaken load must not end the loading state, because the newer one is still
          // running and will end it itself.
          if (current()) setListLoading(false);
        });
    },
    [live],
  );

  // Every change of the filters, and the opening, load after a short wait.
  useEffect(() => {
    const timer = setTimeout(() => {
      loadFiles(filters);
    }, wenoxListDelayMs);
    // React runs this cleanup before the effect's next run and on unmount. A further change within
    // the wait therefore cancels the earlier timer, and a closed tab starts no load.
    return () => {
      clearTimeout(timer);
    };
  }, [filters, loadFiles]);

  // Handles both outcomes itself, so the returned promise resolves even when the read fails. In
  // runAccess this keeps a change that succeeded from being reported as failed when just the read
  // after it goes wrong; that failure appears in the section's alert, and the access shown before
  // stays.
  const readAccess = useCallback(() => {
    return wenoxApi.access().then(
      (answer) => {
        if (!live.current) return;
        setAccess(answer);
        setAccessError('');
      },
      (error: unknown) => {
        if (live.current) setAccessError(accessErrorText(error));
      },
    );
  }, [live]);

  useEffect(() => {
    void readAccess();
  }, [readAccess]);

  // Any change that does not name a page returns to page 1, since the old position means nothing
  // in a different result. Searching from page 3 gives page 1, while a change of { page: 4 } gives
  // 4. The updater form merges into the newest filters, so two quick changes do not lose each
  // other.
  const changeFilters = (changes: Partial<WenoxFilters>) => {
    setFilters((current) => ({ ...current, ...changes, page: changes.page ?? 1 }));
  };

  // Asks first, and for all three actions, though just deletion is styled as destructive. The row
  // is marked busy only after consent, so a cancelled dialog changes nothing.
  const runFileAction = async (file: WenoxFile, action: WenoxFileAction) => {
    const label = actionLabels[action];
    const agreed = await confirm({
      title: `${label}?`,
      message: file.name,
      confirmLabel: label,
      destructive: action === 'delete',
    });
    if (!agreed) return;
    setActingId(file.uuid);
    try {
      await wenoxApi.fileAction(file.uuid, action);
      showSuccess(`${label}: готово`);
      // Reads the list again instead of editing the row in place, because an action can also
      // change the totals and whether the file still matches the status filter. This call skips
      // the wait that filter changes have.
      loadFiles(filters);
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      // The tab may have been closed while the request ran, so state is set only while it is
      // mounted.
      if (live.current) setActingId(null);
    }
  };

  // Common path of every access change: do the work, read the access again, then report. The
  // checkbox and the user list are never changed in advance, so when the work fails they still
  // show the last state read from the server.
  const runAccess = async (work: () => Promise<unknown>, done: string) => {
    setAccessBusy(true);
    try {
      await work();
      // Awaited while the busy flag is set, so the controls stay disabled until the new state has
      // been read.
      await readAccess();
      showSuccess(done);
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      if (live.current) setAccessBusy(false);
    }
  };

  const setDevelopmentMode = async (enabled: boolean) => {
    // Only switching on asks, since that is what shuts other users out; switching off goes
    // straight to the request. After a refusal the checkbox needs no reset, because it is bound to
    // the access last read.
    if (enabled) {
      const agreed = await confirm({
        title: 'Закрыть Wenox для пользователей?',
        message:
          'Загрузка, списки и ссылки будут доступны только вам и пользователям из списка ниже.',
        confirmLabel: 'Включить режим разработки',
        destructive: true,
      });
      if (!agreed) return;
    }
    await runAccess(
      () => wenoxApi.setDevelopmentMode(enabled),
      enabled ? 'Режим разработки включён' : 'Wenox открыт для всех',
    );
  };

  const grant = async () => {
    const username = grantName.trim();
    // A name of nothing but spaces ends here without a request; the same test disables the submit
    // button.
    if (username === '') return;
    await runAccess(async () => {
      await wenoxApi.grant(username);
      // Runs only when the grant succeeded, so a name the server refused stays in the field to be
      // corrected.
      setGrantName('');
    }, 'Доступ выдан');
  };

  // The request goes by the user's id; the username appears in the dialog's text alone.
  const revoke = async (user: WenoxAccess['users'][number]) => {
    const agreed = await confirm({
      title: 'Закрыть доступ?',
      message: `@${user.username} больше не сможет пользоваться Wenox в режиме разработки.`,
      confirmLabel: 'Закрыть доступ',
      destructive: true,
    });
    if (!agreed) return;
    await runAccess(() => wenoxApi.revoke(user.userId), 'Доступ закрыт');
  };

  // Fills two states from one answer: policy keeps the server's figures for reference, such as the
  // usage and the per-file ceiling, while form holds the editable copy that savePolicy reads.
  const loadPolicy = async () => {
    const username = policyName.trim();
    if (username === '') return;
    setPolicyBusy(true);
    try {
      const answer = await wenoxApi.policy(username);
      setPolicy(answer);
      setForm(policyFormOf(answer));
      showSuccess('Настройки пользователя загружены');
    } catch (error) {
      // Removes the limits form after a failed lookup, so no earlier figures remain beside a name
      // that could not be loaded.
      setPolicy(null);
      showError(getErrorMessage(error));
    } finally {
      if (live.current) setPolicyBusy(false);
    }
  };

  // Checks the form, sends it, and compares the reply before accepting it. The username is read
  // from the search field again, which works because editing that field discards the policy: while
  // a policy is present, it belongs to the name shown.
  const savePolicy = async () => {
    const username = policyName.trim();
    if (username === '' || policy === null) return;
    const quota = quotaBytes(form.quota, form.unit);
    // Compared with null rather than tested for falsiness, because 0 is a valid quota that the
    // form describes as unlimited.
    if (quota === null) {
      showError('Укажите допустимую квоту');
      return;
    }
    // Undefined when the loaded policy carries no ceiling for the per-file limit. The input is
    // then not rendered, and the property is left out of the request entirely instead of being
    // sent as 0.
    const configurable = policy.maxConfigurableFileSizeBytes;
    let fileBytes: number | undefined;
    if (configurable !== undefined) {
      // The ceiling is passed along for the check: with 100,000,000 bytes, an entry of 150 is
      // refused and 80 becomes 80,000,000.
      const bytes = fileLimitBytes(form.fileSize, configurable);
      if (bytes === null) {
        showError('Укажите допустимый размер одного файла');
        return;
      }
      fileBytes = bytes;
    }
    setPolicyBusy(true);
    try {
      const answer = await wenoxApi.savePolicy({
        username,
        maxRetentionDays: form.retentionDays,
        storageQuotaBytes: quota,
        ...(fileBytes === undefined ? {} : { maxFileSizeBytes: fileBytes }),
      });
      // A successful response is not enough for the per-file limit; the reply must repeat the
      // exact number sent. If 80,000,000 was sent and 0 comes back, the error is shown and the old
      // policy is kept along with what was typed. Nothing is compared when no per-file limit was
      // sent.
      if (fileBytes !== undefined && answer.maxFileSizeBytes !== fileBytes) {
        showError('Сервер не подтвердил изменение максимального размера файла');
        return;
      }
      // Updates the usage line and the ceiling from the reply; the form keeps the values as they
      // were typed.
      setPolicy(answer);
      showSuccess('Лимиты пользователя сохранены');
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      if (live.current) setPolicyBusy(false);
    }
  };

  // Rounded up, so a last page that is only partly filled still counts.
  const pageCount = page ? Math.ceil(page.total / wenoxPageSize) : 0;
  // Upper bound for the number input, in megabytes of a million bytes: a ceiling of 100,000,000
  // gives 100. Taking the larger of the two figures keeps a stored limit above the ceiling within
  // the input's range. It serves the input alone; savePolicy makes its own check.
  const fileMaxMb = policy
    ? Math.max(policy.maxConfigurableFileSizeBytes ?? 0, policy.maxFileSizeBytes ?? 0) / 1e6
    : 0;

  return (
    <div className="flex flex-col gap-4 py-4">
      <div className="flex items-center justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold">Wenox</h2>
          <p className={adminNoteClass}>Файлы и загрузки</p>
        </div>
        <button
          type="button"
          className={adminButtonClass}
          disabled={listLoading}
          onClick={() => {
            // Loads at once with the current filters, without the wait that follows a filter
            // change.
            loadFiles(filters);
          }}
        >
          Обновить
        </button>
      </div>

      <section className={adminSectionClass} aria-label="Доступ к Wenox">
        <CardCheckbox
          checked={access?.developmentMode === true}
          disabled={access === null || accessBusy}
          onChange={(enabled) => void setDevelopmentMode(enabled)}
        >
          Режим разработки
        </CardCheckbox>
        <p className={`${adminNoteClass} mt-2`}>
          При включении Wenox доступен только владельцу и пользователям из списка. Публичные ссылки
          тоже закрываются.
        </p>
        <AdminAlert text={accessError} className="mt-2" />
        {access && (
          <>
            <form
              className="mt-3 flex gap-2"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the whole page.
                event.preventDefault();
                void grant();
              }}
            >
              <input
                className={adminFieldClass}
                placeholder="@username"
                aria-label="Имя пользователя Olvex"
                maxLength={65}
                value={grantName}
                onChange={(event) => {
                  setGrantName(event.target.value);
                }}
              />
              <button
                type="submit"
                className={adminPrimaryButtonClass}
                disabled={accessBusy || grantName.trim() === ''}
              >
                Выдать доступ
              </button>
            </form>
            <ul className="mt-2 flex flex-col gap-1">
              {access.users.map((user) => (
                <li key={user.userId} className="flex items-center justify-between gap-2">
                  <span>@{user.username}</span>
                  <button
                    type="button"
                    title="Закрыть доступ"
                    aria-label={`Закрыть доступ для ${user.username}`}
                    className={adminDangerButtonClass}
                    disabled={accessBusy}
                    onClick={() => void revoke(user)}
                  >
                    ×
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </section>

      <section className={adminSectionClass} aria-label="Лимиты пользователя Wenox">
        <h3 className={adminSectionTitleClass}>Лимиты пользователя</h3>
        <p className={adminNoteClass}>
          Настройки применяются на сервере и не меняют уже созданные ссылки.
        </p>
        <form
          className="mt-3 flex gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            void loadPolicy();
          }}
        >
          <input
            className={adminFieldClass}
            placeholder="username Olvex"
            aria-label="Username пользователя Olvex"
            maxLength={65}
            disabled={policyBusy}
            value={policyName}
            onChange={(event) => {
              setPolicyName(event.target.value);
              // Keeps one user's limits from being saved under another's name: as soon as the name
              // is edited the loaded policy goes, and the form with it, until the next lookup.
              setPolicy(null);
            }}
          />
          <button
            type="submit"
            className={adminPrimaryButtonClass}
            disabled={policyBusy || policyName.trim() === ''}
          >
            Найти
          </button>
        </form>
        {policy && (
          <div className="mt-3 flex flex-col gap-3">
            <p className="text-[14px]">
              Используется: {formatStorageSize(policy.storageUsedBytes)}
              {policy.storageQuotaBytes > 0
                ? ` из ${formatStorageSize(policy.storageQuotaBytes)}`
                : ' · квота не ограничена'}
            </p>
            {policy.maxConfigurableFileSizeBytes !== undefined && (
              <label className="flex flex-col gap-1 text-[14px]">
                <span>Максимум на один файл, МБ</span>
                <input
                  type="number"
                  min={0}
                  max={fileMaxMb}
                  step="any"
                  placeholder="По тарифу"
                  className={adminFieldClass}
                  value={form.fileSize}
                  onChange={(event) => {
                    // Kept as text, so the field can be empty, which here stands for the limit of
                    // the tariff.
                    setForm((current) => ({ ...current, fileSize: event.target.value }));
                  }}
                />
                <span className={adminNoteClass}>
                  Пусто или 0: по тарифу. Индивидуальный лимит не может повысить лимит тарифа.
                </span>
              </label>
            )}
            <label className="flex flex-col gap-1 text-[14px]">
              <span>Максимальный срок ссылки</span>
              <select
                className={adminSelectClass}
                value={form.retentionDays}
                onChange={(event) => {
                  // A select reports its value as a string, while the request carries the number
                  // of days as a number.
                  setForm((current) => ({ ...current, retentionDays: Number(event.target.value) }));
                }}
              >
                {[1, 2, 3, 4, 5, 6, 7].map((days) => (
                  <option key={days} value={days}>
                    {retentionLabel(days)}
                  </option>
                ))}
              </select>
            </label>
            <div className="flex flex-col gap-1 text-[14px]">
              <label htmlFor="wenox-quota">Общая квота хранения</label>
              <div className="flex gap-2">
                <input
                  id="wenox-quota"
                  type="number"
                  min={0}
                  step="any"
                  className={adminFieldClass}
                  value={form.quota}
                  onChange={(event) => {
                    setForm((current) => ({ ...current, quota: event.target.value }));
                  }}
                />
                <select
                  aria-label="Единица квоты"
                  className={adminSelectClass}
                  value={form.unit}
                  onChange={(event) => {
                    // The amount is not converted along with the unit: 500 entered as MB stays 500
                    // when GB is chosen, and so asks for a far larger quota.
                    setForm((current) => ({ ...current, unit: event.target.value as QuotaUnit }));
                  }}
                >
                  <option value="MB">МБ</option>
                  <option value="GB">ГБ</option>
                </select>
              </div>
              <span className={adminNoteClass}>0 означает без ограничения общей квоты.</span>
            </div>
            <div>
              <button
                type="button"
                className={adminPrimaryButtonClass}
                disabled={policyBusy}
                onClick={() => void savePolicy()}
              >
                Сохранить лимиты
              </button>
            </div>
          </div>
        )}
      </section>

      {page && (
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          <Figure label="Файлы" value={String(page.total)} />
          <Figure label="Объём" value={formatStorageSize(page.totalBytes)} />
          <Figure label="Загрузки" value={String(page.pendingUploads)} />
          <Figure label="Ошибки" value={String(page.errorCount)} />
        </div>
      )}

      <div className="flex flex-wrap gap-2">
        <input
          type="search"
          className={`${adminFieldClass} max-w-80`}
          placeholder="Имя или ID файла"
          aria-label="Имя или ID файла"
          value={filters.search}
          maxLength={200}
          onChange={(event) => {
            // Updates the field at once, while the request waits for a pause in typing and then
            // asks for page 1.
            changeFilters({ search: event.target.value });
          }}
        />
        <select
          aria-label="Статус"
          className={adminSelectClass}
          value={filters.status}
          onChange={(event) => {
            changeFilters({ status: event.target.value });
          }}
        >
          {statusChoices.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <select
          aria-label="Владелец"
          className={adminSelectClass}
          value={filters.owner}
          onChange={(event) => {
            changeFilters({ owner: event.target.value });
          }}
        >
          {ownerChoices.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </div>

      <AdminAlert text={listError} />

      {page && page.files.length > 0 && (
        <ul className="flex flex-col gap-2" aria-label="Файлы Wenox">
          {page.files.map((file) => (
            <li key={file.uuid} aria-label={file.name} className={adminSectionClass}>
              <div className="flex flex-wrap items-start justify-between gap-3">
                <div className="min-w-0 flex-1">
                  <p className="truncate font-semibold" title={file.name}>
                    {file.name}
                  </p>
                  <p className={adminNoteClass}>
                    {formatStorageSize(file.size)} · {file.type || 'Файл'} · {ownerText(file)}
                  </p>
                  <p className={adminNoteClass}>
                    {localTime(file.createdAt)} → {localTime(file.expiresAt)}
                  </p>
                  {file.quarantine && (
                    <p className="text-[13px] text-amber-500">
                      Карантин{file.reason ? `: ${file.reason}` : ''}
                    </p>
                  )}
                  {file.error && (
                    <p className="text-[13px] text-theme-error">Ошибка: {file.error}</p>
                  )}
                </div>
                <div className="flex items-center gap-2">
                  <a
                    href={file.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    referrerPolicy="no-referrer"
                    title="Открыть ссылку"
                    aria-label="Открыть ссылку"
                    className={adminButtonClass}
                  >
                    <ExternalLink className="size-4" aria-hidden />
                  </a>
                  <button
                    type="button"
                    className={adminButtonClass}
                    disabled={actingId === file.uuid}
                    onClick={() =>
                      void runFileAction(file, file.quarantine ? 'restore' : 'quarantine')
                    }
                  >
                    {file.quarantine ? 'Восстановить' : 'В карантин'}
                  </button>
                  <button
                    type="button"
                    className={adminDangerButtonClass}
                    disabled={actingId === file.uuid}
                    onClick={() => void runFileAction(file, 'delete')}
                  >
                    Удалить
                  </button>
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
      {!listLoading && page?.files.length === 0 && (
        <p className="py-6 text-center text-theme-subtext">Файлов не найдено</p>
      )}
      {page && page.total > wenoxPageSize && (
        <div className="flex items-center justify-center gap-3">
          <button
            type="button"
            className={adminButtonClass}
            disabled={filters.page <= 1}
            onClick={() => {
              // Naming the page keeps changeFilters from falling back to 1. The number shown
              // changes immediately, and the rows follow once the delayed load has answered.
              changeFilters({ page: filters.page - 1 });
            }}
          >
            Назад
          </button>
          <span>
            {String(filters.page)} / {String(pageCount)}
          </span>
          <button
            type="button"
            className={adminButtonClass}
            disabled={filters.page * wenoxPageSize >= page.total}
            onClick={() => {
              // The button is disabled once the pages up to this one cover the total, so the
              // number cannot run past the last page of the answer shown.
              changeFilters({ page: filters.page + 1 });
            }}
          >
            Далее
          </button>
        </div>
      )}
    </div>
  );
}

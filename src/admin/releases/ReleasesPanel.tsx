/**
 * The app releases card of the system tab: uploads an installer for review or straight to
 * its channel, and publishes, stops or deletes the uploaded releases.
 */
import { Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { Release } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { updateHost } from '../../shell/update/updateSettings';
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
import { useAdminList } from '../useAdminList';
import {
  formatReleaseSize,
  readSignatureFile,
  releaseChannelOptions,
  releaseFormData,
  releaseFormError,
  releasePlatformOptions,
  releaseProductLabel,
  releaseVersionCode,
  type ReleaseFormValues,
} from './releaseForm';

/**
 * `versionCode` is text because it holds whatever is typed; it becomes a number only through
 * `releaseVersionCode`. These values are used once, at mount: a finished upload does not return
 * the form to them.
 */
const startingValues: ReleaseFormValues = {
  platform: 'android',
  channel: 'stable',
  versionCode: '2',
  versionName: '1.0.1',
  mandatory: false,
  publish: false,
  notes: '',
  file: null,
  signature: null,
};

/**
 * Kept outside the component, this array and the loader below are the same objects on every
 * render, so `useAdminList` does not get new arguments each time the panel renders.
 */
const noReleases: Release[] = [];
const loadReleases = () => api.admin.releases.list();

const chipClass = 'rounded-full border border-theme-border px-2 py-0.5 text-[12px]';

export function ReleasesPanel() {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const [values, setValues] = useState<ReleaseFormValues>(startingValues);
  const [uploading, setUploading] = useState(false);
  /** Percent sent; null while the total is unknown. */
  const [progress, setProgress] = useState<number | null>(0);
  const { value: list, loading, reload } = useAdminList(loadReleases, noReleases);
  // Id of the release whose action is running, or null. It is set after the question is confirmed,
  // not while it is open.
  const [runningId, setRunningId] = useState<string | null>(null);
  // A ref changes at once, while `uploading` is seen only from the next render on. Two presses
  // handled in the same render would both find `uploading` false; the second finds this true and
  // stops.
  const uploadGuard = useRef(false);
  // File inputs keep their own value, which React state cannot set, so the refs are needed to
  // empty them.
  const fileInput = useRef<HTMLInputElement>(null);
  const signatureInput = useRef<HTMLInputElement>(null);

  // Merges into the latest values rather than those of the current render. `chooseSignature`
  // patches after an await, and text typed in the meantime would be lost if it spread an older
  // copy.
  const patch = (changes: Partial<ReleaseFormValues>) => {
    setValues((current) => ({ ...current, ...changes }));
  };
  const isWindows = values.platform === 'windows';
  // For Windows the code follows the version name: "1.0.24" shows 1000024, and a name that does
  // not parse shows an empty field. The typed code stays untouched in `values` and shows again
  // when another platform is chosen.
  const shownCode = isWindows ? String(releaseVersionCode(values) ?? '') : values.versionCode;

  const chooseSignature = async (file: File | undefined) => {
    // The old signature goes before the new file is read. If the choice is cancelled or the file
    // is refused, the signature stays null and `releaseFormError` stops a Windows upload.
    patch({ signature: null });
    if (file === undefined) return;
    // A file over 4096 bytes is not read into memory; its real size goes along with an empty text,
    // and `readSignatureFile` refuses it by size before parsing. The number must stay equal to
    // `signatureFileMaxBytes`: were only that limit raised, a 5000-byte file would be parsed as
    // empty text and fail with the JSON parser's message.
    const read = readSignatureFile(file.size > 4096 ? '' : await file.text(), file.size);
    if (!read.ok) {
      showError(read.error);
      return;
    }
    // The version name in the signature file replaces the typed one, and the shown Windows code
    // changes with it. The name stays editable afterwards.
    patch({ signature: read.signature, versionName: read.versionName });
  };

  const upload = async () => {
    if (uploadGuard.current) return;
    // Taken before the checks and given back in the finally block, which also runs for the early
    // return below. Without that, one failed check would block later uploads until the panel is
    // mounted again.
    uploadGuard.current = true;
    try {
      const problem = releaseFormError(values);
      const code = releaseVersionCode(values);
      // `releaseFormError` already reports a missing file or code. The two extra null tests let
      // TypeScript treat both as present in the upload call.
      if (problem !== null || values.file === null || code === null) {
        showError(problem ?? 'Выберите файл (.apk или .exe)');
        return;
      }
      setUploading(true);
      setProgress(0);
      await api.admin.releases.upload(releaseFormData(values, values.file, code), (sent, total) => {
        // 512 of 2048 bytes gives 25. A total of 0 would mean dividing by zero, so it gives null
        // instead, and the cap keeps the bar within its track if `sent` exceeds `total`.
        setProgress(total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : null);
      });
      // `values` is the copy from the render in which the button was pressed, the same one the
      // form data was built from, so the text matches what was sent.
      showSuccess(values.publish ? 'Релиз опубликован' : 'Релиз загружен и готов к проверке');
      // Only the file is dropped. Version, channel, notes, signature and both checkboxes stay as
      // they were for the next upload.
      patch({ file: null });
      // Setting the state to null does not empty the input. Left filled, it would still show the
      // old file name, and choosing the same file again would raise no change event.
      if (fileInput.current) fileInput.current.value = '';
      reload();
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      uploadGuard.current = false;
      setUploading(false);
      setProgress(0);
    }
  };

  // The shared path of stop, publish and delete: ask, mark the row as running, call the server,
  // then report and reload. A refusal leaves everything as it was. A failure of `work` ends in a
  // toast and is not thrown on, and the list is not read again.
  const act = async (
    release: Release,
    question: { title: string; message: string; confirmLabel: string; destructive?: boolean },
    work: () => Promise<unknown>,
    done: string,
  ) => {
    const yes = await confirm(question);
    if (!yes) return;
    setRunningId(release.releaseId);
    try {
      await work();
      showSuccess(done);
      reload();
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setRunningId(null);
    }
  };

  const stop = (release: Release) =>
    act(
      release,
      {
        title: 'Снять обновление с публикации?',
        message: `${release.platform} v${release.versionName} перестанет предлагаться клиентам. Старая версия автоматически не включится.`,
        confirmLabel: 'Снять',
        destructive: true,
      },
      () => api.admin.releases.deactivate(release.releaseId),
      'Обновление снято с публикации',
    );

  const publish = (release: Release) => {
    // Repeats the condition that disables the button, so the rule holds for a call from elsewhere
    // too. The resolved promise keeps the return type the same on both paths.
    if (!release.artifactAvailable) return Promise.resolve();
    return act(
      release,
      {
        title: 'Опубликовать эту версию?',
        message: `${release.platform} v${release.versionName} (${String(release.versionCode)}) станет текущим обновлением канала ${release.channel ?? 'stable'}.`,
        confirmLabel: 'Опубликовать',
      },
      () => api.admin.releases.activate(release.releaseId),
      'Версия опубликована',
    );
  };

  const remove = (release: Release) => {
    // A published release has to be stopped first. Its row offers no delete button, and this check
    // keeps the same rule for other callers.
    if (release.isActive) return Promise.resolve();
    return act(
      release,
      {
        title: 'Удалить релиз без восстановления?',
        message: `${release.platform} v${release.versionName} (${String(release.versionCode)}) и его файл будут удалены. После этого можно загрузить исправленную версию с тем же кодом.`,
        confirmLabel: 'Удалить релиз',
        destructive: true,
      },
      () => api.admin.releases.delete(release.releaseId),
      'Релиз удалён',
    );
  };

  // An unknown total is drawn as 0: an empty bar and "0%" on the button. The texts for the
  // server's stage begin at 100, while the request is still open.
  const percent = progress ?? 0;

  return (
    <section className={adminSectionClass} aria-label="Обновления приложений">
      <h3 className={adminSectionTitleClass}>Обновления приложений</h3>
      <p className={adminNoteClass}>
        Сначала загрузите и проверьте сборку, затем отдельно опубликуйте её. Публично доступны
        только активные версии на {updateHost}.
      </p>
      <fieldset disabled={uploading} className="mt-3 grid gap-3 sm:grid-cols-2">
        <select
          aria-label="Платформа"
          className={adminSelectClass}
          value={values.platform}
          onChange={(event) => {
            // A signature belongs to the Windows upload, so any change of platform drops it. Going
            // from Windows to Android and back therefore requires the signature file to be chosen
            // again.
            patch({
              platform: event.target.value as ReleaseFormValues['platform'],
              signature: null,
            });
            // The ref is null unless the Windows field is on screen.
            if (signatureInput.current) signatureInput.current.value = '';
          }}
        >
          {releasePlatformOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <select
          aria-label="Канал"
          className={adminSelectClass}
          value={values.channel}
          onChange={(event) => {
            // The cast holds because the options come from `releaseChannelOptions`, whose values
            // are all of that type.
            patch({ channel: event.target.value as ReleaseFormValues['channel'] });
          }}
        >
          {releaseChannelOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <input
          aria-label="versionCode"
          placeholder="versionCode"
          inputMode="numeric"
          className={adminFieldClass}
          value={shownCode}
          readOnly={isWindows}
          disabled={isWindows}
          onChange={(event) => {
            // The raw text is kept, and only its leading digits are used: "12abc" is sent as 12,
            // while "abc" is refused when the upload is pressed.
            patch({ versionCode: event.target.value });
          }}
        />
        <input
          aria-label="versionName"
          placeholder="versionName (например 1.0.1)"
          className={adminFieldClass}
          value={values.versionName}
          onChange={(event) => {
            // On Windows this also moves the read-only code beside it, as that is computed from
            // the name on each render.
            patch({ versionName: event.target.value });
          }}
        />
        <CardCheckbox
          checked={values.mandatory}
          onChange={(mandatory) => {
            patch({ mandatory });
          }}
        >
          {values.mandatory ? 'Обязательное' : 'Можно пропустить'}
        </CardCheckbox>
        <div>
          <CardCheckbox
            checked={values.publish}
            onChange={(publish) => {
              // This changes what the next upload asks for and the texts beside the box; nothing
              // is sent until the button is pressed.
              patch({ publish });
            }}
          >
            {values.publish ? 'Опубликовать сразу' : 'Загрузить для проверки'}
          </CardCheckbox>
          <p className={adminNoteClass}>
            {values.publish
              ? 'Сразу заменит текущий релиз выбранного канала.'
              : 'Клиенты не увидят файл до отдельной публикации.'}
          </p>
        </div>
        <textarea
          aria-label="Release notes"
          placeholder="Release notes (опционально)"
          rows={3}
          className={`${adminFieldClass} sm:col-span-2`}
          value={values.notes}
          onChange={(event) => {
            // Kept as typed; `releaseFormData` trims it and leaves the field out when only blanks
            // remain.
            patch({ notes: event.target.value });
          }}
        />
        <label className="flex flex-col gap-1 text-[14px]">
          <span>Файл релиза</span>
          <input
            ref={fileInput}
            type="file"
            accept={isWindows ? '.exe' : '.apk'}
            onChange={(event) => {
              // An emptied choice gives no first file, which becomes null, the value
              // `releaseFormError` reports as a missing file.
              patch({ file: event.target.files?.[0] ?? null });
            }}
          />
        </label>
        {isWindows && (
          <label className="flex flex-col gap-1 text-[14px]">
            <span>Подпись обновления (.release.json)</span>
            <input
              ref={signatureInput}
              type="file"
              accept=".json"
              onChange={(event) => {
                // The result comes through `patch` or a toast, so the promise is not awaited here.
                void chooseSignature(event.target.files?.[0]);
              }}
            />
          </label>
        )}
      </fieldset>
      <div className="mt-3">
        <button
          type="button"
          className={adminPrimaryButtonClass}
          disabled={uploading}
          onClick={() => {
            void upload();
          }}
        >
          {!uploading
            ? 'Загрузить релиз'
            : percent >= 100
              ? 'Проверка и публикация на сервере...'
              : `Загрузка ${String(percent)}%`}
        </button>
      </div>
      {uploading && (
        <div className="mt-2">
          <div className="h-2 overflow-hidden rounded-full bg-theme-hover">
            <div className="h-full bg-theme-accent" style={{ width: `${String(percent)}%` }} />
          </div>
          <p role="status" className={adminNoteClass}>
            {percent >= 100
              ? 'Файл отправлен. Сервер проверяет формат и контрольную сумму, затем сохраняет релиз.'
              : 'Не закрывайте страницу и не нажимайте кнопку повторно.'}
          </p>
        </div>
      )}
      <p className={`${adminNoteClass} mt-3`}>
        Загрузка для проверки не меняет приложение у пользователей. Публикация заменяет текущую
        версию выбранного канала; остановка отключает выдачу обновлений. Неопубликованный релиз
        можно удалить.
      </p>
      {loading && list.length === 0 ? (
        <p className="mt-3 text-theme-subtext">Загрузка списка...</p>
      ) : list.length === 0 ? (
        <p className="mt-3 text-theme-subtext">Релизов пока нет</p>
      ) : (
        <ul className="mt-3 flex max-h-[480px] flex-col gap-2 overflow-y-auto" aria-label="Релизы">
          {list.map((release) => {
            // Compared by row, so an action on one release leaves the buttons of the others
            // enabled.
            const busy = runningId === release.releaseId;
            // Serves as both the heading and the accessible name of the row, by which the panel's
            // test finds it. A release without a channel is labelled stable, the same fallback the
            // publish question uses.
            const title = `${releaseProductLabel(release.platform)} · ${release.channel ?? 'stable'} · v${release.versionName} (${String(release.versionCode)})`;
            return (
              <li
                key={release.releaseId}
                aria-label={title}
                className={`rounded-xl border p-3 text-[14px] ${release.isActive ? 'border-theme-accent bg-theme-accent/5' : 'border-theme-border'}`}
              >
                <p className="font-semibold">{title}</p>
                <p>
                  {release.fileName} · {formatReleaseSize(release.fileSize)}
                </p>
                <p className="break-all text-theme-subtext">SHA-256: {release.sha256}</p>
                <div className="mt-1 flex flex-wrap gap-1">
                  <span className={chipClass}>
                    {release.isActive ? 'Опубликовано' : 'Не опубликовано'}
                  </span>
                  <span className={chipClass}>
                    {release.mandatory ? 'обязательное' : 'можно пропустить'}
                  </span>
                  {!release.artifactAvailable && <span className={chipClass}>Файл удалён</span>}
                </div>
                <p className={adminNoteClass}>{new Date(release.createdAt).toLocaleString()}</p>
                <div className="mt-2 flex flex-wrap gap-2">
                  {release.isActive ? (
                    <>
                      <button
                        type="button"
                        className={adminDangerButtonClass}
                        disabled={busy}
                        onClick={() => {
                          void stop(release);
                        }}
                      >
                        Остановить обновления
                      </button>
                      <a
                        className={adminButtonClass}
                        href={release.downloadUrl}
                        target="_blank"
                        rel="noreferrer noopener"
                      >
                        Проверить файл
                      </a>
                    </>
                  ) : (
                    <>
                      <button
                        type="button"
                        className={adminButtonClass}
                        disabled={busy || !release.artifactAvailable}
                        onClick={() => {
                          // The button is already disabled when the file is gone; `publish` tests
                          // that again before asking.
                          void publish(release);
                        }}
                      >
                        Опубликовать эту версию
                      </button>
                      <button
                        type="button"
                        className={adminDangerButtonClass}
                        disabled={busy}
                        onClick={() => {
                          // Reached only from the branch for unpublished releases, which is the
                          // condition `remove` checks too.
                          void remove(release);
                        }}
                      >
                        <Trash2 className="size-4" aria-hidden />
                        Удалить релиз
                      </button>
                    </>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

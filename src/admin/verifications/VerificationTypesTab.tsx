/**
 * The catalogue of badge kinds. Full admins create, rename (on leaving the field), recolour
 * (when the picker commits) and delete kinds; staff with the verifications permission read.
 */
import { useCallback, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { VerificationType } from '../../core/types';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { useConfirm } from '../../shell/confirm/useConfirm';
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
import { CommittedColorInput } from './CommittedColorInput';
import { checkVerificationCode } from './verificationCode';

/**
 * Seeds the colour of the create form, resets it after a successful create, and stands in for a
 * missing colour in a row's picker. The round dot beside the code falls back to the theme accent
 * instead.
 */
export const defaultBadgeColor = '#3390EC';

/**
 * Both the empty list and the loader live at module level, so each render hands useAdminList the
 * same references instead of new ones.
 */
const noTypes: VerificationType[] = [];
const loadTypes = () => api.admin.verificationTypes.get();

/**
 * Holds the name as a local draft while it is being typed, and hands it to the tab on blur. The
 * draft is seeded once per mount, so the tab keys this field by the stored name: when a reload
 * brings a different name, the field remounts and shows it. After a failed save the stored name is
 * unchanged, the key stays the same and the typed text remains.
 */
function TypeNameField({
  type,
  onSave,
}: {
  type: VerificationType;
  onSave: (type: VerificationType, name: string) => void;
}) {
  const [name, setName] = useState(type.name || type.code);
  return (
    <input
      className={`${adminFieldClass} max-w-64`}
      aria-label={`Название ${type.code}`}
      value={name}
      maxLength={64}
      onChange={(event) => {
        setName(event.target.value);
      }}
      onBlur={() => {
        // Leaving the field reports the draft even when nothing was edited; rename decides whether
        // a request is needed.
        onSave(type, name);
      }}
    />
  );
}

export function VerificationTypesTab() {
  const { isAdmin } = useAdminAccess();
  // The strict comparison means that any value other than true gives the read-only view, without
  // the create form, name fields, pickers and delete buttons.
  const fullAdmin = isAdmin === true;
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  const { value: types, loading, reload } = useAdminList(loadTypes, noTypes, 'Ошибка загрузки');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [color, setColor] = useState(defaultBadgeColor);
  const [creating, setCreating] = useState(false);

  // Sends the normalised code from checkVerificationCode, not the typed text. With "Press Team"
  // typed and the name left blank, both the code and the name go out as press_team.
  const create = async () => {
    const checked = checkVerificationCode(code);
    if (!checked.ok) {
      showError(checked.error);
      return;
    }
    // Set only after the code has passed the check, so a refused code leaves the button enabled
    // for another try.
    setCreating(true);
    try {
      await api.admin.verificationTypes.create(
        checked.code,
        name.trim() || checked.code,
        color,
        [],
      );
      showSuccess('Тип верификации создан');
      // The form is emptied only once the server has accepted the type. On an error these lines
      // are skipped and the typed values stay for a retry.
      setCode('');
      setName('');
      setColor(defaultBadgeColor);
      reload();
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setCreating(false);
    }
  };

  // Shared by renaming and recolouring. The union type lets a caller send just the field it
  // changes, addressed by the type's code, so a new colour does not rewrite the name. The reload
  // then brings the stored values back into the rows; a failure shows a toast and leaves the list
  // as it was.
  const change = useCallback(
    async (type: VerificationType, fields: { name: string } | { color: string }) => {
      try {
        await api.admin.verificationTypes.update(type.code, fields);
        reload();
      } catch (error) {
        showError(getErrorMessage(error));
      }
    },
    [reload, showError],
  );

  const rename = (type: VerificationType, typed: string) => {
    // A cleared field falls back to the code, so a type team named "Press" is renamed to team.
    // Text that differs from the stored name only by outer spaces equals it after trimming and
    // sends nothing.
    const next = typed.trim() || type.code;
    if (next !== type.name) void change(type, { name: next });
  };

  // Deletion also takes the badge off every profile that has it, as the dialog says, so nothing is
  // sent until the question is answered with yes.
  const remove = async (type: VerificationType) => {
    const agreed = await confirm({
      title: `Удалить тип «${type.code}»?`,
      message: 'У всех профилей он будет снят.',
    });
    if (!agreed) return;
    try {
      await api.admin.verificationTypes.delete(type.code);
      showSuccess('Тип удалён');
      reload();
    } catch (error) {
      showError(getErrorMessage(error));
    }
  };

  // The spinner replaces the tab only while there are no rows to show. A reload with rows present
  // keeps them mounted, and with them the drafts in the name fields.
  if (loading && types.length === 0) return <AdminSpinner />;

  return (
    <div className="flex flex-col gap-4 py-4">
      {fullAdmin && (
        <section className={adminSectionClass} aria-label="Создать тип верификации">
          <h2 className={adminSectionTitleClass}>Создать тип верификации</h2>
          <p className={adminNoteClass}>
            Код (admin, team, verified) — латиница, цифры, _. Название — как показывать.
          </p>
          <div className="mt-3 flex flex-col gap-3">
            <input
              className={adminFieldClass}
              placeholder="Код (например admin)"
              aria-label="Код"
              value={code}
              maxLength={32}
              onChange={(event) => {
                // The raw text is kept while typing; spaces and capitals are normalised when the
                // form is submitted.
                setCode(event.target.value);
              }}
            />
            <input
              className={adminFieldClass}
              placeholder="Название (опционально)"
              aria-label="Название"
              value={name}
              maxLength={64}
              onChange={(event) => {
                setName(event.target.value);
              }}
            />
            <label className="flex items-center gap-2 text-[14px]">
              <input
                type="color"
                value={color}
                onChange={(event) => {
                  // This picker may update on every change, because the colour stays in local
                  // state until the create button is pressed. The pickers in the rows write to the
                  // server, so they report committed values only.
                  setColor(event.target.value);
                }}
                className="h-8 w-10 cursor-pointer rounded border border-theme-border bg-transparent"
              />
              Цвет галочки
            </label>
            <p className={adminNoteClass}>
              Права админ-панели выдаются отдельно в карточке пользователя и не зависят от этого
              значка.
            </p>
            <div>
              <button
                type="button"
                className={adminPrimaryButtonClass}
                disabled={creating}
                onClick={() => void create()}
              >
                Создать
              </button>
            </div>
          </div>
        </section>
      )}

      <section className={adminSectionClass} aria-label="Типы верификации">
        <h2 className={adminSectionTitleClass}>Типы верификации</h2>
        {types.length === 0 ? (
          <p className={adminNoteClass}>Нет типов. Создайте admin, team, verified.</p>
        ) : (
          <ul className="flex flex-col gap-3">
            {types.map((type) => (
              <li
                key={type.id ?? type.code}
                aria-label={type.code}
                className="flex flex-col gap-2 border-b border-theme-border pb-3 last:border-0"
              >
                <div className="flex flex-wrap items-center gap-2">
                  <span
                    aria-hidden
                    className="size-3 rounded-full"
                    style={{ backgroundColor: type.color ?? 'var(--theme-accent)' }}
                  />
                  <span className="font-semibold">{type.code}</span>
                  {fullAdmin ? (
                    <>
                      <TypeNameField key={type.name ?? ''} type={type} onSave={rename} />
                      <CommittedColorInput
                        value={type.color ?? defaultBadgeColor}
                        label={`Цвет ${type.code}`}
                        onCommit={(next) => {
                          void change(type, { color: next });
                        }}
                      />
                    </>
                  ) : (
                    <span>{type.name || type.code}</span>
                  )}
                  {type.name && type.name !== type.code && (
                    <span className={adminNoteClass}>— {type.name}</span>
                  )}
                </div>
                <p className={adminNoteClass}>
                  Доступ к панели настраивается отдельно для каждого пользователя.
                </p>
                {fullAdmin && (
                  <div>
                    <button
                      type="button"
                      className={adminDangerButtonClass}
                      onClick={() => void remove(type)}
                    >
                      Удалить
                    </button>
                  </div>
                )}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

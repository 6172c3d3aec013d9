/**
 * The service's switches, staff notifications and system messages (full administrators).
 * Access and maintenance change only the form until their button is pressed; the other
 * switches save at once and are put back by a reload of the state when saving fails.
 */
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { BroadcastResult, SystemState } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useToast } from '../../shell/toast/useToast';
import { AdminSpinner } from '../AdminSpinner';
import {
  adminFieldClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { CardCheckbox } from '../card/CardCheckbox';
import { ReleasesPanel } from '../releases/ReleasesPanel';

/**
 * The most UTF-16 units that can be typed or pasted into either reason box; the notification and
 * message fields get no such limit.
 */
export const systemReasonMaxLength = 500;

/**
 * The actions that share one running slot. While any of them runs, the buttons of all four are
 * disabled; the communities, downloads and stickers switches keep flags of their own.
 */
type RunningAction = 'notification' | 'message' | 'maintenance' | 'access';

/**
 * The editable copy of the server's state. Flags are plain booleans and reasons plain strings, so
 * the inputs stay controlled even when the state lacks a field.
 */
interface SystemForm {
  maintenance: boolean;
  maintenanceReason: string;
  access: boolean;
  accessReason: string;
  broadcastEmail: boolean;
  communitiesHidden: boolean;
  communitiesDisabled: boolean;
  appDownloads: boolean;
  stickersDisabled: boolean;
}

/**
 * Shown when the first load fails. Its values agree with what `formOf` gives for missing fields,
 * so a failed read and a sparse answer look alike.
 */
const startingForm: SystemForm = {
  maintenance: false,
  maintenanceReason: '',
  access: true,
  accessReason: '',
  broadcastEmail: false,
  communitiesHidden: false,
  communitiesDisabled: false,
  appDownloads: true,
  stickersDisabled: false,
};

/**
 * A missing flag needs a default, and the comparison picks it: `!== false` reads undefined as on,
 * for access and downloads, while `=== true` reads it as off, for the restrictions and email. So a
 * state without `appDownloadsEnabled` gives a ticked box.
 */
function formOf(state: SystemState): SystemForm {
  return {
    maintenance: state.maintenanceModeEnabled,
    maintenanceReason: state.maintenanceReason ?? '',
    access: state.socialAccessEnabled !== false,
    accessReason: state.socialAccessReason ?? '',
    broadcastEmail: state.adminBroadcastEmailEnabled === true,
    communitiesHidden: state.communitiesHidden === true,
    communitiesDisabled: state.communitiesDisabled === true,
    appDownloads: state.appDownloadsEnabled !== false,
    stickersDisabled: state.stickersDisabled === true,
  };
}

/**
 * With the message "Готово" and 12 affected users this gives "Готово. Получателей: 12".
 */
const sentText = (result: BroadcastResult) =>
  `${result.message}. Получателей: ${String(result.affectedUsers)}`;

/**
 * The title is also the section's accessible name, which makes the card a named region. The tests
 * find cards this way, so changing a title changes their lookup as well.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={adminSectionClass} aria-label={title}>
      <h3 className={adminSectionTitleClass}>{title}</h3>
      <div className="flex flex-col gap-3">{children}</div>
    </section>
  );
}

/** A labelled text box of the form; `lines` makes it a text area of that many rows. */
function TextField({
  label,
  value,
  onChange,
  lines,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  lines?: number;
  maxLength?: number;
}) {
  // One handler serves both elements and passes on only the string, so a state setter can be given
  // directly as `onChange`.
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onChange(event.target.value);
  };
  return (
    <label className="flex flex-col gap-1 text-[14px]">
      <span>{label}</span>
      {lines === undefined ? (
        <input className={adminFieldClass} maxLength={maxLength} value={value} onChange={change} />
      ) : (
        <textarea
          className={adminFieldClass}
          rows={lines}
          maxLength={maxLength}
          value={value}
          onChange={change}
        />
      )}
    </label>
  );
}

/** The button that saves or sends a card, naming the work while it runs. */
function ActionButton({
  busy,
  working,
  label,
  workingLabel,
  onClick,
}: {
  /**
   * `busy` disables the button and `working` changes its text. They differ when another card's
   * action runs: this button is then disabled but keeps its usual label.
   */
  busy: boolean;
  working: boolean;
  label: string;
  workingLabel: string;
  onClick: () => void;
}) {
  return (
    <div>
      <button type="button" className={adminPrimaryButtonClass} disabled={busy} onClick={onClick}>
        {working ? workingLabel : label}
      </button>
    </div>
  );
}

export function SystemTab() {
  const { showError, showSuccess } = useToast();
  const { confirm } = useConfirm();
  // The last state read from or returned by the server, null until one arrives. The status card
  // shows this, while the controls show `form`, so an unsaved edit never appears as the present
  // status.
  const [state, setState] = useState<SystemState | null>(null);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<SystemForm>(startingForm);
  const [running, setRunning] = useState<RunningAction | null>(null);
  const [savingCommunities, setSavingCommunities] = useState(false);
  const [savingDownloads, setSavingDownloads] = useState(false);
  const [savingStickers, setSavingStickers] = useState(false);
  const [recipient, setRecipient] = useState('');
  const [noteTitle, setNoteTitle] = useState('');
  const [noteText, setNoteText] = useState('');
  const [noteEmail, setNoteEmail] = useState(false);
  const [messageTitle, setMessageTitle] = useState('');
  const [messageText, setMessageText] = useState('');
  const [messageAsNotification, setMessageAsNotification] = useState(true);
  // Tells code that resumes after an await whether the tab is still mounted. It is a ref so that
  // callbacks from older renders read the present value.
  const live = useRef(true);

  // Merges into the latest form rather than the one of the calling render, so answers that arrive
  // close together do not undo each other's fields.
  const patch = (changes: Partial<SystemForm>) => {
    setForm((current) => ({ ...current, ...changes }));
  };

  // Every load of the state (on mount and after the actions that ask for one) bumps this.
  const [loads, setLoads] = useState(0);
  const reloadState = () => {
    // The page stays visible during a reload once a state has been read. If none ever was, the
    // spinner returns, but the typed texts survive because they live in this component's own
    // state.
    setLoading(true);
    setLoads((count) => count + 1);
  };

  useEffect(() => {
    // Belongs to this one load and marks it stale once a newer one starts. `live` cannot do that,
    // since the newer run sets it back to true.
    let current = true;
    // The cleanup of the previous run has just set this to false, so every run must set it again.
    // Without this line, after the first reload `run` would never clear its running action and the
    // buttons would stay disabled.
    live.current = true;
    api.admin.system
      .getState()
      .then(
        (next) => {
          if (!current) return;
          setState(next);
          // Rebuilds the whole form from the answer, which is how a switch whose save failed gets
          // back the server's value.
          setForm(formOf(next));
        },
        (error: unknown) => {
          // A failed load keeps the earlier state and form; only the error is shown.
          if (current) showError(getErrorMessage(error));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
      live.current = false;
    };
  }, [loads, showError]);

  // Runs the work of one button: marks it as running, reports a rejection as an error toast and
  // clears the mark at the end. Callers can drop the returned promise because failures of the work
  // are caught here. It does not check whether another action is running; the disabled buttons
  // keep a second one from starting.
  const run = async (action: RunningAction, work: () => Promise<void>) => {
    setRunning(action);
    try {
      await work();
    } catch (error) {
      if (live.current) showError(getErrorMessage(error));
    } finally {
      if (live.current) setRunning(null);
    }
  };

  const saveAccess = () => {
    // Trimmed first, so a reason of spaces counts as empty. It is required only for closing;
    // opening ignores whatever is left in the field.
    const reason = form.accessReason.trim();
    if (!form.access && reason === '') {
      showError('Укажите причину закрытия доступа');
      return;
    }
    void run('access', async () => {
      // Opening sends the flag alone, without a reason. Closing with "  Переезд  " typed sends
      // `enabled: false` and "Переезд".
      const next = await api.admin.system.updateAccess(
        form.access ? { enabled: true } : { enabled: false, reason },
      );
      setState(next);
      // Takes back only the two access fields, so an unsaved maintenance edit in the same form is
      // left as it is.
      patch({
        access: next.socialAccessEnabled !== false,
        accessReason: next.socialAccessReason ?? '',
      });
      showSuccess(
        next.socialAccessEnabled
          ? 'Доступ к соцсети открыт'
          : 'Доступ к соцсети закрыт для пользователей',
      );
    });
  };

  const saveMaintenance = () => {
    // The mirror image of access: here the reason is needed for switching on, and switching off
    // sends none even if the field still holds text.
    const reason = form.maintenanceReason.trim();
    if (form.maintenance && reason === '') {
      showError('Укажите причину техработ');
      return;
    }
    void run('maintenance', async () => {
      const next = await api.admin.system.updateMaintenance(
        form.maintenance ? { enabled: true, reason } : { enabled: false },
      );
      setState(next);
      // The form follows the server's answer, not what was sent, so an answer without a reason
      // empties the field.
      patch({
        maintenance: next.maintenanceModeEnabled,
        maintenanceReason: next.maintenanceReason ?? '',
      });
      showSuccess(
        next.maintenanceModeEnabled ? 'Режим техработ включён' : 'Режим техработ выключен',
      );
    });
  };

  /** Saves a switch at once; a failure reloads the state, which puts the switch back. */
  const saveSwitch = async (
    setSaving: (saving: boolean) => void,
    save: () => Promise<SystemState>,
    apply: (next: SystemState) => void,
    success: string,
  ) => {
    // Locks the card's own checkboxes until the save ends, so a second change there cannot
    // overtake the first. The other cards remain usable.
    setSaving(true);
    try {
      const next = await save();
      // Returning here or in the catch still runs the finally block, which therefore checks `live`
      // again before touching state.
      if (!live.current) return;
      setState(next);
      // The caller copies only its own fields into the form; rebuilding the whole form here would
      // discard unsaved access and maintenance edits.
      apply(next);
      showSuccess(success);
    } catch (error) {
      if (!live.current) return;
      showError(getErrorMessage(error));
      // The switch was already moved in the form before the request, so the reload is what
      // corrects it; nothing here remembers the earlier value.
      reloadState();
    } finally {
      if (live.current) setSaving(false);
    }
  };

  // The two flags travel as a pair, so the caller passes the changed one together with the other's
  // present value. The form is changed before the request, which makes the box respond at once.
  const changeCommunities = (pair: { hidden: boolean; disabled: boolean }) => {
    patch({ communitiesHidden: pair.hidden, communitiesDisabled: pair.disabled });
    void saveSwitch(
      setSavingCommunities,
      () => api.admin.system.updateCommunities(pair),
      (next) => {
        // If the answer leaves a flag out, the requested value stands: after asking for `hidden:
        // true`, a missing field keeps the box ticked.
        patch({
          communitiesHidden: next.communitiesHidden ?? pair.hidden,
          communitiesDisabled: next.communitiesDisabled ?? pair.disabled,
        });
      },
      'Настройки Сообществ сохранены',
    );
  };

  const changeDownloads = (enabled: boolean) => {
    patch({ appDownloads: enabled });
    void saveSwitch(
      setSavingDownloads,
      () => api.admin.system.updateAppDownloads(enabled),
      (next) => {
        patch({ appDownloads: next.appDownloadsEnabled !== false });
      },
      enabled ? 'Загрузка приложений открыта' : 'Загрузка приложений закрыта',
    );
  };

  // The box has the opposite sense to the downloads one: ticked means stickers are off. The value
  // goes unchanged to the form and the request, so it must not be inverted on the way.
  const changeStickers = (disabled: boolean) => {
    patch({ stickersDisabled: disabled });
    void saveSwitch(
      setSavingStickers,
      () => api.admin.system.updateStickers(disabled),
      (next) => {
        patch({ stickersDisabled: next.stickersDisabled ?? disabled });
      },
      disabled ? 'Стикеры отключены для пользователей' : 'Стикеры включены для пользователей',
    );
  };

  // Unlike the other immediate switches, this one changes the form only after the server has
  // answered. A failure therefore needs no reload, because the box has not moved.
  const changeBroadcastEmail = async () => {
    const enabled = !form.broadcastEmail;
    try {
      const next = await api.admin.system.updateBroadcastEmail(enabled);
      if (!live.current) return;
      // An answer without the flag counts as agreeing to the requested value.
      patch({ broadcastEmail: next.adminBroadcastEmailEnabled ?? enabled });
      showSuccess(enabled ? 'Email-дублирование включено' : 'Email-дублирование выключено');
    } catch (error) {
      if (live.current) showError(getErrorMessage(error));
    }
  };

  // Checks the text, asks for confirmation when nobody is named, then sends through `run`. Values
  // are taken from the render in which the button was pressed, so the recipient that decides on
  // the confirmation is also the one used in the request.
  const sendNotification = async () => {
    const message = noteText.trim();
    if (message === '') {
      showError('Введите текст уведомления');
      return;
    }
    const target = recipient.trim();
    const title = noteTitle.trim();
    // An empty recipient means everyone, and because of the trimming a field holding only spaces
    // does too. That is why this case needs a confirmation and a named recipient does not.
    if (target === '') {
      const yes = await confirm({
        title: 'Отправить всем?',
        message: 'Уведомление получат все пользователи.',
        confirmLabel: 'Отправить всем',
      });
      // Declining leaves before `run` starts, so no button is disabled and the typed text stays.
      if (!yes) return;
    }
    void run('notification', async () => {
      // Blank optional fields are left out of the request instead of being sent as empty strings.
      // With recipient " u-1 " and no title, the request has `targetUserId` "u-1" and no `title`
      // key.
      const result = await api.admin.system.sendNotification({
        ...(target === '' ? {} : { targetUserId: target }),
        ...(title === '' ? {} : { title }),
        message,
        alsoSendEmail: noteEmail,
      });
      if (!live.current) return;
      showSuccess(sentText(result));
      // Title and text are cleared only after a successful send, so a failed one can be repeated
      // without retyping. The recipient is kept for a further message.
      setNoteTitle('');
      setNoteText('');
      // Only a notification to everyone reloads the state; one to a named user leaves it alone.
      if (target === '') reloadState();
    });
  };

  // Works like the notification to everyone but asks for no confirmation, since the button leads
  // straight to `run`.
  const sendMessage = () => {
    const message = messageText.trim();
    if (message === '') {
      showError('Введите текст системного сообщения');
      return;
    }
    const title = messageTitle.trim();
    void run('message', async () => {
      const result = await api.admin.system.sendMessage({
        ...(title === '' ? {} : { title }),
        message,
        alsoSendNotification: messageAsNotification,
      });
      if (!live.current) return;
      showSuccess(sentText(result));
      setMessageTitle('');
      setMessageText('');
      // Refreshes the status card, which shows the system chat's id from the loaded state.
      reloadState();
    });
  };

  // The spinner needs both conditions. After a failed first load `loading` is false and the page
  // opens with the starting form; during later reloads the state is already there, so the page is
  // not replaced. Hooks must stay above this return.
  if (state === null && loading) return <AdminSpinner />;

  const busy = running !== null;
  // Taken from the server's state, not the form, so the status card does not show a reason that is
  // still being typed.
  const maintenanceReason = state?.maintenanceReason ?? '';
  const accessReason = state?.socialAccessReason ?? '';

  // Without a state, the status card falls back to maintenance off, access open and a chat still
  // being created, the same view that a failed first read gives.
  return (
    <div className="flex flex-col gap-4 py-4">
      <Card title="Состояние системы">
        <p className="text-[14px]">Системный чат: {state?.systemConversationId ?? 'создаётся'}</p>
        <p className="text-[14px]">
          Техработы: {state?.maintenanceModeEnabled === true ? 'включены' : 'выключены'}
          {maintenanceReason === '' ? '' : ` · ${maintenanceReason}`}
        </p>
        <p className="text-[14px]">
          Доступ к соцсети:{' '}
          {state?.socialAccessEnabled === false ? 'закрыт для пользователей' : 'открыт'}
          {accessReason === '' ? '' : ` · ${accessReason}`}
        </p>
      </Card>

      <Card title="Доступ к социальной сети">
        <CardCheckbox
          checked={form.access}
          disabled={busy}
          onChange={(checked) => {
            patch({ access: checked });
          }}
        >
          Открыть доступ пользователям
        </CardCheckbox>
        {!form.access && (
          <TextField
            label="Причина, которую увидят пользователи"
            value={form.accessReason}
            onChange={(value) => {
              patch({ accessReason: value });
            }}
            lines={3}
            maxLength={systemReasonMaxLength}
          />
        )}
        <p className={adminNoteClass}>
          При выключенном тумблере обычные пользователи получают закрытый экран и 503 от API.
          Администраторы сохраняют доступ для восстановления.
        </p>
        <ActionButton
          busy={busy}
          working={running === 'access'}
          label="Сохранить доступ"
          workingLabel="Сохранение..."
          onClick={saveAccess}
        />
      </Card>

      <Card title="Раздел «Сообщества»">
        <CardCheckbox
          checked={form.communitiesHidden}
          disabled={savingCommunities}
          onChange={(hidden) => {
            // Passes the other box's value from the form. With hiding already on, ticking the
            // second box sends `hidden: true, disabled: true`; a fixed false here would switch the
            // first one off.
            changeCommunities({ hidden, disabled: form.communitiesDisabled });
          }}
        >
          Скрыть из меню (пункт не показывается)
        </CardCheckbox>
        <CardCheckbox
          checked={form.communitiesDisabled}
          disabled={savingCommunities}
          onChange={(disabled) => {
            changeCommunities({ hidden: form.communitiesHidden, disabled });
          }}
        >
          Полностью отключить (нельзя открыть даже по прямой ссылке)
        </CardCheckbox>
        <p className={adminNoteClass}>
          «Скрыть» убирает пункт из навигации. «Полностью отключить» дополнительно закрывает API
          (403) — раздел недоступен даже по прямому адресу.
        </p>
      </Card>

      <Card title="Установка приложений">
        <CardCheckbox
          checked={form.appDownloads}
          disabled={savingDownloads}
          onChange={changeDownloads}
        >
          Разрешить выдачу актуальных APK и Windows-сборок
        </CardCheckbox>
        <p className={adminNoteClass}>
          При отключении сервер перестаёт выдавать manifest и проверку обновлений. Уже скачанные
          файлы не удаляются с устройств.
        </p>
      </Card>

      <Card title="Стикеры">
        <CardCheckbox
          checked={form.stickersDisabled}
          disabled={savingStickers}
          onChange={changeStickers}
        >
          Отключить стикеры для пользователей
        </CardCheckbox>
        <p className={adminNoteClass}>
          Вкладка скрывается в интерфейсе, а API блокирует создание, список и отправку стикеров.
        </p>
      </Card>

      <Card title="Email-рассылка админки">
        <CardCheckbox
          checked={form.broadcastEmail}
          disabled={busy}
          onChange={() => {
            void changeBroadcastEmail();
          }}
        >
          Разрешить дублирование админ-уведомлений на email
        </CardCheckbox>
        <p className={adminNoteClass}>
          Глобальный переключатель. Пользователи получат письмо только при подтверждённом email и
          включённой опции в своих настройках.
        </p>
      </Card>

      <Card title="Отправить уведомление">
        <TextField
          label="User ID получателя (оставьте пустым для всех)"
          value={recipient}
          onChange={setRecipient}
        />
        <TextField label="Заголовок (опционально)" value={noteTitle} onChange={setNoteTitle} />
        <TextField label="Текст уведомления" value={noteText} onChange={setNoteText} lines={3} />
        <CardCheckbox checked={noteEmail} disabled={!form.broadcastEmail} onChange={setNoteEmail}>
          Дублировать на email (только с подтверждённой почтой и включёнными email-уведомлениями)
        </CardCheckbox>
        <ActionButton
          busy={busy}
          working={running === 'notification'}
          label="Отправить уведомление"
          workingLabel="Отправка..."
          onClick={() => {
            // This handler returns a promise because it may wait for the confirmation; the click
            // does not need the result, so it is dropped explicitly.
            void sendNotification();
          }}
        />
      </Card>

      <Card title="Системные сообщения">
        <TextField
          label="Заголовок (опционально)"
          value={messageTitle}
          onChange={setMessageTitle}
        />
        <TextField
          label="Сообщение для общего чата"
          value={messageText}
          onChange={setMessageText}
          lines={3}
        />
        <CardCheckbox checked={messageAsNotification} onChange={setMessageAsNotification}>
          Дублировать как уведомление
        </CardCheckbox>
        <ActionButton
          busy={busy}
          working={running === 'message'}
          label="Отправить в системный чат"
          workingLabel="Отправка..."
          onClick={sendMessage}
        />
      </Card>

      <Card title="Режим техработ">
        <CardCheckbox
          checked={form.maintenance}
          onChange={(checked) => {
            patch({ maintenance: checked });
          }}
        >
          Включить режим техработ
        </CardCheckbox>
        <TextField
          label="Причина, которая будет показана пользователям снизу"
          value={form.maintenanceReason}
          onChange={(value) => {
            // This field is shown whether or not the box is ticked, unlike the access reason, so a
            // reason can be written before maintenance is switched on. It is sent only with the
            // box ticked.
            patch({ maintenanceReason: value });
          }}
          lines={3}
          maxLength={systemReasonMaxLength}
        />
        <ActionButton
          busy={busy}
          working={running === 'maintenance'}
          label="Сохранить режим техработ"
          workingLabel="Сохранение..."
          onClick={saveMaintenance}
        />
      </Card>

      <ReleasesPanel />
    </div>
  );
}

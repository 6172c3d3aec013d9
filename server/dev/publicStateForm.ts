/**
 * The form of the development page that switches the server's public state. Plain HTML, no
 * script (the page is served under the same content security policy as the app); every
 * value shown is escaped.
 */
import type { PublicState } from '../../src/core/types';

// The empty value names no provider: the client then shows its captcha-unavailable texts.
export const captchaProviders = ['smartcaptcha', 'olvex', 'turnstile', 'recaptcha', ''] as const;

/**
 * Names of the boolean fields of PublicState. The `as` clause maps other keys to never, which
 * drops them: maintenanceModeEnabled stays, maintenanceReason goes.
 */
type Flag = keyof {
  [K in keyof PublicState as PublicState[K] extends boolean ? K : never]: true;
};

/**
 * Drives the schema's required list and properties as well as publicStateFromForm. The compiler
 * checks each name but not that the list is complete, so a new boolean in PublicState has to be
 * added here by hand. The page takes labels from here only for the two community flags and the
 * stickers flag; the other four labels are written out in renderPublicStatePage.
 */
const flags: readonly { name: Flag; label: string }[] = [
  { name: 'maintenanceModeEnabled', label: 'Режим техработ' },
  { name: 'socialAccessEnabled', label: 'Социальная сеть открыта' },
  { name: 'communitiesHidden', label: 'Сообщества скрыты' },
  { name: 'communitiesDisabled', label: 'Сообщества отключены' },
  { name: 'phoneAuthEnabled', label: 'Вход по звонку' },
  { name: 'olvexLoginCodeEnabled', label: 'Вход по коду в приложении' },
  { name: 'stickersDisabled', label: 'Стикеры отключены' },
];

/**
 * Shared by all flags. Only text '0' or '1' passes, so publicStateFromForm can treat anything but
 * '1' as off.
 */
const flagValue = { type: 'string', enum: ['0', '1'], description: 'Флаг должен быть 0 или 1' };

/** What the form sends; query-string values, so every field is text. */
export const publicStateFormSchema = {
  type: 'object',
  required: [...flags.map((flag) => flag.name), 'captchaProvider', 'phoneAuthCountries'],
  properties: {
    ...Object.fromEntries(flags.map((flag) => [flag.name, flagValue])),
    maintenanceReason: { type: 'string', maxLength: 500 },
    socialAccessReason: { type: 'string', maxLength: 500 },
    captchaProvider: {
      type: 'string',
      enum: captchaProviders,
      description: 'Неизвестный поставщик капчи',
    },
    captchaSiteKey: {
      type: 'string',
      pattern: '^[A-Za-z0-9_.-]{0,200}$',
      description: 'Ключ сайта: до 200 латинских букв, цифр, «_», «.» и «-»',
    },
    phoneAuthCountries: {
      type: 'string',
      maxLength: 400,
      pattern: '^\\s*[A-Za-z]{2}(\\s*,\\s*[A-Za-z]{2})*\\s*$',
      description: 'Страны: двухбуквенные коды через запятую, например RU, KZ',
    },
  },
} as const;

/**
 * The body after validation, still as text. The optional fields are those missing from the
 * schema's required list, and publicStateFromForm fills them with an empty string.
 */
export type PublicStateForm = Record<Flag, '0' | '1'> & {
  maintenanceReason?: string;
  socialAccessReason?: string;
  captchaProvider: string;
  captchaSiteKey?: string;
  phoneAuthCountries: string;
};

/**
 * A url-encoded form as a record. Each check box follows a hidden "0" of the same name, so
 * the last value of a name wins.
 */
export function parseFormBody(body: string): Record<string, string> {
  // A browser leaves an unticked box out of the form, so the hidden field is what reports "off". A
  // ticked box gives 'phoneAuthEnabled=0&phoneAuthEnabled=1' and ends as '1'; an unticked one
  // gives just the '0'. Object.fromEntries keeps the later of two equal keys.
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * Expects a form that passed publicStateFormSchema: its country pattern demands at least one code
 * and no empty items, so the split yields no blank entries. Codes are trimmed and upper-cased
 * before the Set sees them, so ' ru, KZ,RU' becomes ['RU', 'KZ'] in order of first appearance. The
 * site key is not trimmed, as its pattern admits no spaces.
 */
export function publicStateFromForm(form: PublicStateForm): PublicState {
  // The cast below holds only while `flags` lists every Flag.
  const flagValues = Object.fromEntries(flags.map((flag) => [flag.name, form[flag.name] === '1']));
  return {
    ...(flagValues as Record<Flag, boolean>),
    maintenanceReason: form.maintenanceReason?.trim() ?? '',
    socialAccessReason: form.socialAccessReason?.trim() ?? '',
    captchaProvider: form.captchaProvider,
    captchaSiteKey: form.captchaSiteKey ?? '',
    phoneAuthCountries: [
      ...new Set(form.phoneAuthCountries.split(',').map((code) => code.trim().toUpperCase())),
    ],
  };
}

/**
 * The ampersand must be replaced first; done later, it would turn the '&lt;' made from '<' into
 * '&amp;lt;'. Quotes are replaced too, because the results also go inside quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The hidden '0' has to stand before the box, since parseFormBody keeps the last value of a name.
 * `name` goes in unescaped, which its Flag type allows: only known field names fit.
 */
function checkbox(name: Flag, label: string, checked: boolean): string {
  return `<label class="row"><input type="hidden" name="${name}" value="0"><input type="checkbox" name="${name}" value="1"${checked ? ' checked' : ''}> ${escapeHtml(label)}</label>`;
}

/**
 * `maxLength` limits typing in the browser; the schema enforces its own limits, so the numbers
 * passed here should match it.
 */
function textField(name: string, label: string, value: string, maxLength: number): string {
  return `<label class="field">${escapeHtml(label)}<input type="text" name="${name}" value="${escapeHtml(value)}" maxlength="${String(maxLength)}"></label>`;
}

/** The number roads need the SmartCaptcha provider; a state that switches them on without it offers none. */
export function phoneRoadsWithoutProvider(state: PublicState): boolean {
  // True with phone sign-in on and 'turnstile' chosen; false when both roads are off, whatever the
  // provider. It drives the page's warning and does not block saving.
  return (
    (state.phoneAuthEnabled || state.olvexLoginCodeEnabled) &&
    state.captchaProvider !== 'smartcaptcha'
  );
}

/** `extra`: further sections of the page (app-owned markup, escaped by its maker). */
export function renderPublicStatePage(state: PublicState, saved: boolean, extra = ''): string {
  // The empty provider is a real choice, so it gets a readable label while its value stays empty.
  // If the state holds a provider outside the list, no option is marked, the browser preselects
  // the first one, and saving the form would store that.
  const options = captchaProviders
    .map(
      (provider) =>
        `<option value="${provider}"${provider === state.captchaProvider ? ' selected' : ''}>${provider || 'нет (капча недоступна)'}</option>`,
    )
    .join('');
  // `extra` goes after the closing form tag because the sections bring forms of their own, and
  // HTML forms cannot be nested. The warning reflects the state passed in, so it changes after a
  // save, not while the form is edited.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Olvex: разработка</title>
<style>
  body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
  fieldset { border: 1px solid #ccc; border-radius: 8px; margin: 0 0 1rem; padding: 0.75rem 1rem; }
  .row { display: block; margin: 0.25rem 0; }
  .field { display: grid; gap: 0.25rem; margin: 0.5rem 0; }
  .field input, select { font: inherit; padding: 0.3rem 0.4rem; }
  .saved { color: #1a7f37; }
  .hint { color: #555; margin: 0.25rem 0 0.5rem; }
  .warn { color: #b35900; font-weight: 600; }
  .inline { display: inline; }
  .deliveries pre { font: inherit; margin: 0.25rem 0 0.5rem; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Публичное состояние сервера</h1>
${saved ? '<p class="saved" role="status">Сохранено.</p>' : ''}
<form method="post" action="/dev/public-state">
<fieldset><legend>Сервис</legend>
${checkbox('maintenanceModeEnabled', 'Режим техработ', state.maintenanceModeEnabled)}
${textField('maintenanceReason', 'Причина техработ', state.maintenanceReason, 500)}
${checkbox('socialAccessEnabled', 'Социальная сеть открыта', state.socialAccessEnabled)}
${textField('socialAccessReason', 'Причина закрытия', state.socialAccessReason, 500)}
${flags
  .filter((flag) =>
    ['communitiesHidden', 'communitiesDisabled', 'stickersDisabled'].includes(flag.name),
  )
  .map((flag) => checkbox(flag.name, flag.label, state[flag.name]))
  .join('\n')}
</fieldset>
<fieldset><legend>Вход</legend>
<label class="field">Поставщик капчи<select name="captchaProvider">${options}</select></label>
${textField('captchaSiteKey', 'Ключ сайта капчи', state.captchaSiteKey, 200)}
<p class="hint">Вход по звонку и вход по коду в приложении работают только вместе с поставщиком капчи smartcaptcha (его заменяет местная страница капчи); с другим поставщиком экран входа отвечает «Вход по номеру сейчас недоступен.».</p>
${phoneRoadsWithoutProvider(state) ? '<p class="warn" role="alert">Вход по номеру включён, но поставщик капчи не smartcaptcha: экран входа его не предложит.</p>' : ''}
${checkbox('phoneAuthEnabled', 'Вход по звонку', state.phoneAuthEnabled)}
${checkbox('olvexLoginCodeEnabled', 'Вход по коду в приложении', state.olvexLoginCodeEnabled)}
${textField('phoneAuthCountries', 'Страны для входа по номеру', state.phoneAuthCountries.join(', '), 400)}
</fieldset>
<button type="submit">Сохранить</button>
</form>
${extra}
</body>
</html>
`;
}

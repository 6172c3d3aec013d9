/**
 * The captcha page's markup and script. The page holds nothing from its caller but the app
 * origin it was started with (escaped); the script writes only text and attributes.
 *
 * Messages it takes (from the app's origin and its parent window only), each with exactly
 * these keys: init {type, nonce, theme, siteKey, language?} and reset {type, nonce}. It posts
 * status {type, nonce, status}, size {type, nonce, height}, token {type, nonce, token} and
 * cancel {type, nonce}, always to the app's origin.
 */
import { escapeHtml } from '../dev/publicStateForm';

export function renderCaptchaPage(appOrigin: string): string {
  // The ids widget, check, label, note and cancel are a contract with the script, which looks them
  // up once as it loads and does not test for null. Its tag therefore stays after them at the end
  // of the body. The script is a separate address because the page's content policy allows scripts
  // from its own origin but not inline ones; inline styles are allowed. The widget starts hidden
  // and is shown by the first valid init. Of the themes the script accepts, only light has its own
  // text colour here; the others keep the default.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>SmartCaptcha</title>
<style>
  html, body { margin: 0; background: transparent; }
  body { font: 15px/1.4 system-ui, sans-serif; color: #eff4ee; }
  body[data-theme="light"] { color: #152015; }
  .box { display: flex; align-items: center; gap: 12px; box-sizing: border-box; margin: 8px;
    padding: 14px 16px; border: 1px solid rgba(140, 160, 140, 0.45); border-radius: 12px;
    background: rgba(128, 128, 128, 0.12); }
  .check { width: 26px; height: 26px; flex: none; border: 2px solid currentColor; border-radius: 6px;
    background: transparent; color: inherit; cursor: pointer; padding: 0; font: inherit; }
  .check[aria-checked="true"] { background: #3bb273; border-color: #3bb273; }
  .check:disabled { cursor: default; opacity: 0.7; }
  .label { flex: 1; }
  .cancel { border: 0; background: none; color: inherit; text-decoration: underline; cursor: pointer;
    font: inherit; opacity: 0.8; }
  .note { margin: 0 8px 8px; font-size: 12px; opacity: 0.7; }
  [hidden] { display: none !important; }
</style>
</head>
<body data-app-origin="${escapeHtml(appOrigin)}">
<div id="widget" hidden>
  <div class="box">
    <button id="check" class="check" type="button" role="checkbox" aria-checked="false" aria-labelledby="label"></button>
    <span id="label" class="label">Я не робот</span>
    <button id="cancel" class="cancel" type="button">Отмена</button>
  </div>
  <p id="note" class="note" role="status"></p>
</div>
<script src="/captcha/smart.js"></script>
</body>
</html>
`;
}

/**
 * Served as is, but still a template literal: a backslash or a dollar-brace added here is
 * interpreted before the browser sees it. State is one session, keyed by the nonce. An init with a
 * new nonce replaces it; the same nonce again only re-sends size and ready, so a ticked box is not
 * undone. The click handler keeps its session in a local variable and drops answers that arrive
 * after a reset or replacement. Success leaves busy set, so a session yields one token; failure
 * clears it for a retry. Heights are clamped, so 30 is sent as 44 and 3000 as 2048.
 */
export const captchaPageScript = `'use strict';
(function () {
  var appOrigin = document.body.getAttribute('data-app-origin');
  var prefix = 'olvex-smartcaptcha:';
  var noncePattern = /^[0-9a-f]{64}$/;
  var themes = ['light', 'dark', 'gray', 'olvex'];
  var widget = document.getElementById('widget');
  var check = document.getElementById('check');
  var label = document.getElementById('label');
  var note = document.getElementById('note');
  var cancel = document.getElementById('cancel');
  var session = null;
  var texts = {
    ru: { label: 'Я не робот', cancel: 'Отмена', checking: 'Проверяем…', passed: 'Готово.', failed: 'Не удалось пройти проверку. Повторите.' },
    en: { label: 'I am not a robot', cancel: 'Cancel', checking: 'Checking…', passed: 'Done.', failed: 'Could not pass the check. Try again.' }
  };

  function hasExactKeys(data, keys) {
    var own = Object.keys(data);
    if (own.length !== keys.length) return false;
    for (var i = 0; i < keys.length; i += 1) if (own.indexOf(keys[i]) === -1) return false;
    return true;
  }

  function post(message) {
    window.parent.postMessage(message, appOrigin);
  }

  function postSize() {
    if (!session) return;
    var height = Math.ceil(document.documentElement.scrollHeight);
    post({ type: prefix + 'size', nonce: session.nonce, height: Math.min(2048, Math.max(44, height)) });
  }

  function show(language) {
    var t = texts[language] || texts.ru;
    label.textContent = t.label;
    cancel.textContent = t.cancel;
    note.textContent = '';
    check.disabled = false;
    check.setAttribute('aria-checked', 'false');
    widget.hidden = false;
  }

  function reset() {
    session = null;
    widget.hidden = true;
    note.textContent = '';
  }

  function isInit(data) {
    if (data.type !== prefix + 'init') return false;
    var withLanguage = hasExactKeys(data, ['type', 'nonce', 'theme', 'siteKey', 'language']);
    if (!withLanguage && !hasExactKeys(data, ['type', 'nonce', 'theme', 'siteKey'])) return false;
    if (withLanguage && data.language !== 'en') return false;
    return noncePattern.test(data.nonce) && typeof data.siteKey === 'string' &&
      themes.indexOf(data.theme) !== -1;
  }

  window.addEventListener('message', function (event) {
    if (event.origin !== appOrigin || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    if (isInit(data)) {
      // The first init of a session starts it; the ones re-posted after it only ask again.
      if (!session || session.nonce !== data.nonce) {
        session = { nonce: data.nonce, siteKey: data.siteKey, language: data.language || 'ru', busy: false };
        document.body.setAttribute('data-theme', data.theme);
        show(session.language);
      }
      postSize();
      post({ type: prefix + 'status', nonce: session.nonce, status: 'ready' });
      return;
    }
    if (data.type === prefix + 'reset' && hasExactKeys(data, ['type', 'nonce'])) {
      if (session && session.nonce === data.nonce) reset();
    }
  });

  check.addEventListener('click', function () {
    if (!session || session.busy) return;
    var current = session;
    var t = texts[current.language] || texts.ru;
    current.busy = true;
    check.disabled = true;
    check.setAttribute('aria-checked', 'true');
    note.textContent = t.checking;
    fetch('/captcha/smart/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ siteKey: current.siteKey }),
      credentials: 'same-origin',
      cache: 'no-store'
    }).then(function (response) {
      if (!response.ok) throw new Error('refused');
      return response.json();
    }).then(function (answer) {
      if (session !== current) return;
      note.textContent = t.passed;
      post({ type: prefix + 'token', nonce: current.nonce, token: String(answer.token) });
    }, function () {
      if (session !== current) return;
      current.busy = false;
      check.disabled = false;
      check.setAttribute('aria-checked', 'false');
      note.textContent = t.failed;
      post({ type: prefix + 'status', nonce: current.nonce, status: 'error' });
    });
  });

  cancel.addEventListener('click', function () {
    if (session) post({ type: prefix + 'cancel', nonce: session.nonce });
  });
})();
`;

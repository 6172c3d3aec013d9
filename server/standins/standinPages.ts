/**
 * The stand-in pages of Wenox and Bexo: a start page with "Войти через Olvex", which opens
 * the app's connect address (with a state of its own for Bexo), and the landing page of the
 * hand-off, which checks the state it started with and redeems the ticket. The pages hold no
 * user data; the script writes only text nodes.
 */
import { connectPaths, standinPaths } from './standinPaths';

export type StandinPage = 'home' | 'landing';
export type StandinService = 'wenox' | 'bexo';

/**
 * Keyed by the full service type, so adding a service to the union fails to compile until it has
 * its texts here.
 */
const titles: Record<StandinService, { title: string; about: string }> = {
  wenox: { title: 'Wenox', about: 'Локальная заглушка файлового сервиса Wenox.' },
  bexo: { title: 'Bexo', about: 'Локальная заглушка ИИ-сервиса Bexo.' },
};

/**
 * Values are put into the HTML without escaping, which holds only because each comes from a
 * constant in the code. A value taken from a request would need escaping first. The data
 * attributes are how the shared script learns its service, page and connect path.
 */
export function renderStandinPage(service: StandinService, page: StandinPage): string {
  const { title, about } = titles[service];
  // The script looks up this button only on the home page, so the landing page can go without it.
  const button =
    page === 'home' ? '<button id="start" type="button">Войти через Olvex</button>' : '';
  // The script tag stands last in the body because the script reads `document.body` and `#status`
  // as soon as it runs.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem}button{font:inherit;padding:.5rem 1rem}</style>
</head>
<body data-service="${service}" data-page="${page}" data-connect="${connectPaths[service]}">
<h1>${title}</h1>
<p>${about}</p>
${button}
<p id="status" role="status"></p>
<script src="${standinPaths.script}"></script>
</body>
</html>`;
}

/**
 * One script serves both pages. On the home page a click sends Wenox straight to its connect path;
 * Bexo first posts to start, keeps the returned state in `sessionStorage` and adds it to the
 * address. That storage belongs to one tab, so the landing must happen in the same tab. There the
 * fields come from the URL fragment, which browsers do not send to the server, and a state that
 * differs from the stored one stops before the redeem call. A failed answer without JSON still
 * gives a message: status 502 shows "Ошибка 502".
 */
export const standinScript = `'use strict';
(function () {
  var body = document.body;
  var service = body.dataset.service;
  var status = document.getElementById('status');
  var stateKey = 'olvex-standin-state:' + service;
  function say(text) {
    status.textContent = text;
  }
  function post(path, payload) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
      credentials: 'same-origin',
    }).then(function (response) {
      return response.json().catch(function () {
        return {};
      }).then(function (answer) {
        if (!response.ok) throw new Error(answer.error || 'Ошибка ' + response.status);
        return answer;
      });
    });
  }
  if (body.dataset.page === 'home') {
    if (new URLSearchParams(location.search).get('cancelled') === '1') {
      say('Вход через Olvex отменён.');
    }
    var button = document.getElementById('start');
    button.addEventListener('click', function () {
      button.disabled = true;
      if (service === 'wenox') {
        location.assign(body.dataset.connect);
        return;
      }
      post('/standins/' + service + '/start', {}).then(
        function (answer) {
          sessionStorage.setItem(stateKey, answer.state);
          var target = new URL(body.dataset.connect, location.origin);
          target.searchParams.set('state', answer.state);
          if (service === 'bexo') target.searchParams.set('client', 'bexo');
          location.assign(target.href);
        },
        function (error) {
          say(error.message);
          button.disabled = false;
        },
      );
    });
    return;
  }
  var fields = new URLSearchParams(location.hash.slice(1));
  // The ticket leaves the address bar and the history at once.
  history.replaceState(null, '', location.pathname);
  if (service !== 'wenox' && fields.get('state') !== sessionStorage.getItem(stateKey)) {
    say('Вход не был начат на этом сайте.');
    return;
  }
  sessionStorage.removeItem(stateKey);
  post('/standins/' + service + '/redeem', { ticket: fields.get('ticket') || '' }).then(
    function (account) {
      say('Вы вошли как @' + account.username + '.');
    },
    function (error) {
      say(error.message);
    },
  );
})();
`;

// Asks for the first screen's code with the page. The build lists, in the page's data block
// "olvex-first-screens", the files the sign-in screen and the feed load before they show
// (scripts/firstScreenPreloadPlugin.ts); this adds preload links for the one this visit opens,
// so they come in beside the entry chunk instead of after it has run. Only the site root's
// screen is known this early: the feed with a stored session, the sign-in screen without. A
// signed-in visit also sends the calls the feed's first screen waits for (see below).
(function () {
  try {
    if (location.pathname !== '/' || location.search !== '') return;
    var block = document.getElementById('olvex-first-screens');
    if (!block) return;
    var screens = JSON.parse(block.textContent || '{}');
    var signedIn = localStorage.getItem('token') !== null;
    var screen = signedIn ? screens.signedIn : screens.signedOut;
    if (!screen) return;
    var add = function (rel, file, as) {
      var link = document.createElement('link');
      link.rel = rel;
      link.href = '/' + file;
      if (as) link.as = as;
      // The app's own loader asks for its modules in CORS mode: the same request is reused.
      link.crossOrigin = '';
      document.head.appendChild(link);
    };
    (screen.styles || []).forEach(function (file) {
      add('preload', file, 'style');
    });
    (screen.scripts || []).forEach(function (file) {
      add('modulepreload', file);
    });
    // After the screen's files, which the first cards wait for longer.
    if (signedIn) {
      try {
        sendEarlyCalls(screens.api);
      } catch (error) {
        // The app sends them itself.
      }
    }
  } catch (error) {
    // Without the links the screen still loads, one step later.
  }

  // A signed-in visit to the feed also sends the calls its first screen waits for: the
  // session check's (the token's validation, the ban check), the PIN lock status and the
  // feed's first page. src/core/earlyCalls.ts gives each answer to the app's own request
  // when that is the same; "api" is the API's address, which the build writes. Not inside
  // the app's shells, whose requests name another platform.
  function sendEarlyCalls(api) {
    var token = localStorage.getItem('token');
    if (typeof api !== 'string' || !token || !localStorage.getItem('userId')) return;
    if (window.Capacitor || window.olvexPlatform || /\bOlvexDesktop\b/i.test(navigator.userAgent)) {
      return;
    }
    var base = (api.charAt(0) === '/' ? location.origin : '') + api;
    var calls = [];
    var send = function (method, path, body) {
      var headers = { Authorization: 'Bearer ' + token, 'X-Olvex-Platform': 'web' };
      if (body !== null) headers['Content-Type'] = 'application/json';
      var init = { method: method, headers: headers };
      if (body !== null) init.body = body;
      var response = fetch(base + path, init);
      // Whoever takes it sees a failure; left untaken it must not count as unhandled.
      response.catch(function () {});
      calls.push({
        method: method,
        url: base + path,
        body: body,
        authorization: headers.Authorization,
        platform: headers['X-Olvex-Platform'],
        at: Date.now(),
        response: response,
      });
    };
    send('POST', '/auth/validate', JSON.stringify({ token: token }));
    send('GET', '/auth/ban-status', null);
    send('GET', '/security/pin-lock/status', null);
    send('GET', '/recommendations?limit=10&skip=0', null);
    window.__olvexEarlyCalls = calls;
  }
})();

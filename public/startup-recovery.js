// Reloads the page once when the app has not announced a finished start ("olvex:startup-ready")
// within 30 s, and switches the web-font stylesheet on (on a first visit once the first screen
// is drawn, see below). Deferred, so it runs once the document is parsed. A reload is held
// back while the page is hidden, offline or the user is typing, and happens at most once per
// 10 minutes in a tab, so a start that never finishes cannot reload in a loop.
(function () {
  var stallMs = 30000;
  var guardMs = 600000;
  var guardKey = 'olvex:boot-recovery-at';
  var root = document.documentElement;
  var bexoConnect = location.pathname === '/zuk/connect';

  if (bexoConnect) root.setAttribute('data-bexo-connect-boot', 'loading');

  // On a first visit the font files would share a slow connection with the first screen's
  // code and its first picture: the text shows in the system's font until the first screen is
  // drawn, then the fonts come. A device that has fetched these fonts before (the stylesheet's
  // address names their build) switches them on at once, from its cache.
  var fonts = document.getElementById('olvex-web-fonts');
  if (fonts) {
    var fontsKey = 'olvex:web-fonts';
    var fontsFallbackMs = 5000;
    var fontsKnown = false;
    try {
      fontsKnown = localStorage.getItem(fontsKey) === fonts.href;
    } catch (error) {
      // a storage we cannot read knows no fonts
    }
    var useFonts = function () {
      if (fonts.media === 'all') return;
      fonts.media = 'all';
      try {
        localStorage.setItem(fontsKey, fonts.href);
      } catch (error) {
        // a device that keeps nothing waits for its first screen each time
      }
    };
    var fontsLoaded = function () {
      if (fonts.sheet) useFonts();
      else fonts.addEventListener('load', useFonts, { once: true });
    };
    if (fontsKnown) fontsLoaded();
    else {
      window.addEventListener('olvex:first-screen-shown', fontsLoaded, { once: true });
      setTimeout(fontsLoaded, fontsFallbackMs);
    }
  }

  var ready = false;
  var overdue = false;

  // Inputs that take no typed text do not hold a reload back.
  var untypedInputs = [
    'button',
    'checkbox',
    'color',
    'file',
    'hidden',
    'image',
    'radio',
    'range',
    'reset',
    'submit',
  ];

  function typing() {
    var element = document.activeElement;
    if (!element) return false;
    if (element.tagName === 'INPUT') return untypedInputs.indexOf(element.type) < 0;
    return element.tagName === 'TEXTAREA' || element.isContentEditable === true;
  }

  function recover() {
    if (ready || !overdue) return;
    if (document.visibilityState !== 'visible') return;
    if (navigator.onLine === false) return;
    if (typing()) return;
    try {
      var last = Number(sessionStorage.getItem(guardKey));
      var now = Date.now();
      // A time ahead of now means the clock was set back: the guard is stale then.
      if (last > 0 && last <= now && now - last < guardMs) return;
      sessionStorage.setItem(guardKey, String(now));
    } catch (error) {
      return;
    }
    location.reload();
  }

  var timer = setTimeout(function () {
    overdue = true;
    if (bexoConnect) root.setAttribute('data-bexo-connect-boot', 'slow');
    recover();
  }, stallMs);

  window.addEventListener('online', recover);
  document.addEventListener('visibilitychange', recover);
  window.addEventListener(
    'olvex:startup-ready',
    function () {
      ready = true;
      clearTimeout(timer);
      window.removeEventListener('online', recover);
      document.removeEventListener('visibilitychange', recover);
    },
    { once: true },
  );
})();

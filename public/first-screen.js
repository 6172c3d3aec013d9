// Asks for the first screen's code with the page. The build lists, in the page's data block
// "olvex-first-screens", the files the sign-in screen and the feed load before they show
// (scripts/firstScreenPreloadPlugin.ts); this adds preload links for the one this visit opens,
// so they come in beside the entry chunk instead of after it has run. Only the site root's
// screen is known this early: the feed with a stored session, the sign-in screen without.
(function () {
  try {
    if (location.pathname !== '/' || location.search !== '') return;
    var block = document.getElementById('olvex-first-screens');
    if (!block) return;
    var screens = JSON.parse(block.textContent || '{}');
    var screen = localStorage.getItem('token') ? screens.signedIn : screens.signedOut;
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
  } catch (error) {
    // Without the links the screen still loads, one step later.
  }
})();

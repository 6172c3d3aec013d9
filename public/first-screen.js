// Asks for the first screen's code with the page. The build lists, in the page's data block
// "olvex-first-screens", the files the sign-in screen and the feed load before they show
// (scripts/firstScreenPreloadPlugin.ts); this adds preload links for the one this visit opens,
// so they come in beside the entry chunk instead of after it has run. Only the site root's
// screen is known this early: the feed with a stored session, the sign-in screen without.
// On a narrow screen the feed brings its phone navigation, which wide screens never load.
(function () {
  try {
    if (location.pathname !== '/' || location.search !== '') return;
    var block = document.getElementById('olvex-first-screens');
    if (!block) return;
    var screens = JSON.parse(block.textContent || '{}');
    var signedIn = localStorage.getItem('token') !== null;
    var screen = signedIn ? screens.signedIn : screens.signedOut;
    if (!screen) return;
    var lists = [screen];
    // The feed's phone navigation, where the sidebar does not show (below 768 px).
    var wide = window.matchMedia && window.matchMedia('(min-width: 768px)').matches;
    if (signedIn && screens.phone && window.matchMedia && !wide) {
      lists.push(screens.phone);
    }
    var added = {};
    var add = function (rel, file, as) {
      if (added[file]) return;
      added[file] = true;
      var link = document.createElement('link');
      link.rel = rel;
      link.href = '/' + file;
      if (as) link.as = as;
      // The app's own loader asks for its modules in CORS mode: the same request is reused.
      link.crossOrigin = '';
      document.head.appendChild(link);
    };
    lists.forEach(function (list) {
      (list.styles || []).forEach(function (file) {
        add('preload', file, 'style');
      });
      (list.scripts || []).forEach(function (file) {
        add('modulepreload', file);
      });
    });
  } catch (error) {
    // Without the links the screen still loads, one step later.
  }
})();

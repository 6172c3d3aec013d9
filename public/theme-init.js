// Puts the stored theme on the document before the first paint. Runs as a plain synchronous
// script in the head; the theme provider applies the same rule when the app mounts
// (src/core/theme/themeSettings.ts), so the two must change together.
(function () {
  var root = document.documentElement;
  try {
    var stored = localStorage.getItem('app-theme');
    // A dark theme the user never chose explicitly is the brand theme from before the choice.
    if (stored === 'dark' && localStorage.getItem('app-theme-explicit') !== '1') stored = 'olvex';
    var settings = ['system', 'light', 'dark', 'gray', 'olvex'];
    var setting = settings.indexOf(stored) >= 0 ? stored : 'olvex';
    var theme = setting;
    if (setting === 'system') {
      theme = window.matchMedia('(prefers-color-scheme: light)').matches ? 'light' : 'dark';
    }
    root.setAttribute('data-theme', theme);
    root.setAttribute('data-theme-setting', setting);
  } catch (error) {
    root.setAttribute('data-theme', 'olvex');
  }
})();

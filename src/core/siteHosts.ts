/**
 * The app's own web hosts, build settings like the other fixed hosts: VITE_OLVEX_SITE_HOST
 * (the main site) and VITE_OLVEX_SITE_ALT_HOST (the alternate site). The local build names
 * none, and then the page's own host is the main site.
 */
const env: Readonly<Record<string, unknown>> = import.meta.env;

function hostSetting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** Host name of the main site. */
export function mainSiteHost(): string {
  const configured = hostSetting('VITE_OLVEX_SITE_HOST');
  if (configured !== '') return configured;
  return typeof location === 'undefined' ? 'localhost' : location.hostname.toLowerCase();
}

/** The own web hosts, compared exactly: a sub-host of one is not one of them. */
export function ownWebHosts(): readonly string[] {
  const alternate = hostSetting('VITE_OLVEX_SITE_ALT_HOST');
  return alternate === '' ? [mainSiteHost()] : [mainSiteHost(), alternate];
}

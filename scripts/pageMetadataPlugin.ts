/**
 * The parts of the page's search-engine and sharing metadata that name the deployment: the
 * canonical and alternate links, the share image and the two structured-data blocks. They
 * come from build settings:
 *
 *   VITE_OLVEX_SITE_HOST        host of the main site (also the deep links' main host)
 *   VITE_OLVEX_CONTACT_EMAIL    the customer-service address
 *   VITE_OLVEX_SOCIAL_PROFILES  the organisation's social profiles, comma-separated URLs
 *
 * The local build names no site, and its links are then relative to the page.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

const organisationName = 'Olvex';
const siteDescription =
  'Olvex - социальная платформа для обмена контентом, общения и создания сообществ.';
const shareImage = '/olvex-app-icon.png';

function setting(env: Record<string, string>, name: string): string {
  return (env[name] ?? '').trim();
}

/** JSON for an inline data block: "<" is escaped so no text can close the script element. */
function dataBlock(value: unknown): HtmlTagDescriptor {
  return {
    tag: 'script',
    attrs: { type: 'application/ld+json' },
    children: JSON.stringify(value).replace(/</g, '\\u003c'),
    injectTo: 'head',
  };
}

export function pageMetadataTags(env: Record<string, string>): HtmlTagDescriptor[] {
  const host = setting(env, 'VITE_OLVEX_SITE_HOST').toLowerCase();
  const site = host === '' ? '' : `https://${host}`;
  const home = `${site}/`;
  const email = setting(env, 'VITE_OLVEX_CONTACT_EMAIL');
  const profiles = setting(env, 'VITE_OLVEX_SOCIAL_PROFILES')
    .split(',')
    .map((profile) => profile.trim())
    .filter((profile) => /^https:\/\//.test(profile));

  const link = (rel: string, href: string, hreflang?: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: hreflang ? { rel, hreflang, href } : { rel, href },
    injectTo: 'head',
  });
  const meta = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'meta',
    attrs,
    injectTo: 'head',
  });

  return [
    link('canonical', home),
    link('alternate', home, 'ru'),
    link('alternate', home, 'en'),
    link('alternate', home, 'x-default'),
    meta({ property: 'og:url', content: home }),
    meta({ property: 'og:image', content: `${site}${shareImage}` }),
    meta({ name: 'twitter:image', content: `${site}${shareImage}` }),
    dataBlock({
      '@context': 'https://schema.org',
      '@type': 'Organization',
      name: organisationName,
      url: home,
      logo: `${site}${shareImage}`,
      description: siteDescription,
      ...(profiles.length > 0 ? { sameAs: profiles } : {}),
      contactPoint: {
        '@type': 'ContactPoint',
        contactType: 'customer service',
        ...(email === '' ? {} : { email }),
        availableLanguage: ['Russian', 'English'],
      },
    }),
    dataBlock({
      '@context': 'https://schema.org',
      '@type': 'WebSite',
      name: organisationName,
      url: home,
      potentialAction: {
        '@type': 'SearchAction',
        target: `${site}/search?q={search_term_string}`,
        'query-input': 'required name=search_term_string',
      },
    }),
  ];
}

export function pageMetadataPlugin(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'olvex-page-metadata',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    transformIndexHtml: () => pageMetadataTags(env),
  };
}

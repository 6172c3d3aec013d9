/** Writing a page's description into the document head (see Head.tsx). */

export const siteName = 'Olvex';
export const defaultTwitterCreator = '@olvex';
/**
 * The id is how a later write finds the same script again, to replace its text or remove it.
 */
export const structuredDataScriptId = 'seo-page-structured-data';

/**
 * One of name, property and httpEquiv identifies the tag. With none of them nothing can match, so
 * every write would append another element.
 */
export interface MetaTag {
  content: string;
  name?: string;
  property?: string;
  httpEquiv?: string;
}

/**
 * An optional field left undefined generally writes no tag, and the previous page's tag stays. The
 * exceptions are type, twitterCreator, noindex and nofollow, which fall back to defaults, and
 * structuredData, whose absence removes the script.
 */
export interface HeadProps {
  title: string;
  description: string;
  image?: string | undefined;
  url?: string | undefined;
  type?: string;
  keywords?: string | undefined;
  author?: string | undefined;
  twitterCreator?: string | undefined;
  structuredData?: object | undefined;
  noindex?: boolean;
  nofollow?: boolean;
  canonical?: string | undefined;
}

/**
 * Matches on the first key given, in the order name, property, httpEquiv. Comparing attribute
 * values in code, not in a selector string, means they need no escaping.
 */
function findMeta(tag: MetaTag): HTMLMetaElement | undefined {
  return [...document.head.querySelectorAll('meta')].find((element) => {
    if (tag.name !== undefined) return element.getAttribute('name') === tag.name;
    if (tag.property !== undefined) return element.getAttribute('property') === tag.property;
    return tag.httpEquiv !== undefined && element.getAttribute('http-equiv') === tag.httpEquiv;
  });
}

/**
 * Updates a matching tag in place and appends one only when none exists, so repeated navigation
 * leaves one og:title. Tags missing from the list are not touched.
 */
export function writeMetaTags(tags: readonly MetaTag[]): void {
  for (const tag of tags) {
    let element = findMeta(tag);
    if (!element) {
      element = document.createElement('meta');
      document.head.appendChild(element);
    }
    if (tag.name !== undefined) element.setAttribute('name', tag.name);
    if (tag.property !== undefined) element.setAttribute('property', tag.property);
    if (tag.httpEquiv !== undefined) element.setAttribute('http-equiv', tag.httpEquiv);
    element.setAttribute('content', tag.content);
  }
}

export function robotsValue(noindex: boolean, nofollow: boolean): string {
  if (!noindex && !nofollow) return 'index, follow';
  return `${noindex ? 'noindex' : 'index'}, ${nofollow ? 'nofollow' : 'follow'}`;
}

/**
 * "Лента" becomes "Лента | Olvex"; "Olvex" stays as it is. The comparison is exact, so case and
 * spaces count.
 */
export function documentTitle(title: string): string {
  return title === siteName ? siteName : `${title} | ${siteName}`;
}

export function headTags(props: HeadProps): MetaTag[] {
  const { title, description, image, url, type = 'website' } = props;
  const tags: MetaTag[] = [
    { name: 'description', content: description },
    { property: 'og:title', content: title },
    { property: 'og:description', content: description },
    { property: 'og:type', content: type },
    { property: 'og:site_name', content: siteName },
  ];
  if (image !== undefined) {
    tags.push(
      { property: 'og:image', content: image },
      { property: 'og:image:alt', content: title },
    );
  }
  if (url !== undefined) tags.push({ property: 'og:url', content: url });
  tags.push(
    { name: 'twitter:card', content: 'summary_large_image' },
    { name: 'twitter:title', content: title },
    { name: 'twitter:description', content: description },
    { name: 'twitter:creator', content: props.twitterCreator ?? defaultTwitterCreator },
  );
  if (image !== undefined) tags.push({ name: 'twitter:image', content: image });
  if (props.keywords !== undefined) tags.push({ name: 'keywords', content: props.keywords });
  if (props.author !== undefined) tags.push({ name: 'author', content: props.author });
  // Written on every call, even with both flags left out: after a page with "noindex, follow", the
  // next page must put "index, follow" back, because nothing is undone on leaving.
  tags.push({
    name: 'robots',
    content: robotsValue(props.noindex ?? false, props.nofollow ?? false),
  });
  return tags;
}

function writeCanonical(address: string): void {
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="canonical"]');
  if (!link) {
    link = document.createElement('link');
    link.setAttribute('rel', 'canonical');
    document.head.appendChild(link);
  }
  link.setAttribute('href', address);
}

/**
 * Unlike the meta tags, this is removed when a page gives none, so the previous page's data does
 * not go on describing the new one.
 */
function writeStructuredData(data: object | undefined): void {
  let script = document.getElementById(structuredDataScriptId);
  if (data === undefined) {
    script?.remove();
    return;
  }
  if (!script) {
    script = document.createElement('script');
    script.id = structuredDataScriptId;
    script.setAttribute('type', 'application/ld+json');
    document.head.appendChild(script);
  }
  script.textContent = JSON.stringify(data);
}

export function writeHead(props: HeadProps): void {
  document.title = documentTitle(props.title);
  writeMetaTags(headTags(props));
  // An explicit canonical wins over url. With neither, the link already in the head stays.
  const canonical = props.canonical ?? props.url;
  if (canonical !== undefined) writeCanonical(canonical);
  writeStructuredData(props.structuredData);
}

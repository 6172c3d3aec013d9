/**
 * The page description that routed pages write into the document head: title, description,
 * Open Graph and Twitter tags, robots, canonical link and a JSON-LD description. Values are
 * set as attributes and text only, never as markup, so no post text can end a tag or a script.
 * Nothing is undone when a page leaves: the next page's `Head` overwrites.
 */
import { useEffect } from 'react';
import { onFirstScreen } from '../firstScreen';
import type { HeadProps } from './writeHead';

export type { HeadProps } from './writeHead';

export function Head(props: HeadProps) {
  const {
    title,
    description,
    image,
    url,
    type,
    keywords,
    author,
    twitterCreator,
    structuredData,
    noindex,
    nofollow,
    canonical,
  } = props;
  useEffect(() => {
    let current = true;
    // The head is for crawlers and the tab's title: it follows the first screen.
    const cancel = onFirstScreen(() => {
      void import('./writeHead').then(({ writeHead }) => {
        if (!current) return;
        writeHead({
          title,
          description,
          image,
          url,
          ...(type !== undefined ? { type } : {}),
          keywords,
          author,
          twitterCreator,
          structuredData,
          ...(noindex !== undefined ? { noindex } : {}),
          ...(nofollow !== undefined ? { nofollow } : {}),
          canonical,
        });
      });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [
    title,
    description,
    image,
    url,
    type,
    keywords,
    author,
    twitterCreator,
    structuredData,
    noindex,
    nofollow,
    canonical,
  ]);
  return null;
}

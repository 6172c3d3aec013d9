/**
 * The page description of a post: its title and description cut from the text (counted in
 * UTF-16 units, as lengths are everywhere), the share image and the article's structured data.
 */
import type { Post } from '../../core/types';

/**
 * Turns a post into the texts, image and structured data for the head of its page. Title and
 * description are cut from the same content with different limits, and the chosen image serves
 * both the share field and the article data.
 */
export const postTitleLength = 80;
export const postDescriptionLength = 160;

/**
 * In lower case, because they are compared with a lower-cased URL.
 */
const imageEndings = ['.gif', '.jpg', '.jpeg', '.png', '.webp'];

/**
 * The dots come on top of the limit: 81 units become 80 plus "...", 83 in all.
 */
function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

export interface PostHeadFields {
  title: string;
  description: string;
  image: string;
  structuredData: object;
}

export function postHeadFields(
  post: Post,
  origin: string,
  resolve: (path: string | null | undefined) => string,
): PostHeadFields {
  // An empty name falls through to the username as well.
  const name = post.author.name || post.author.username;
  const title = post.content === '' ? 'Пост' : cut(post.content, postTitleLength);
  const description =
    post.content === '' ? `Пост от ${name} в Olvex` : cut(post.content, postDescriptionLength);
  // The first image in file order wins. A declared image type is enough; the URL ending helps
  // where the type is missing.
  const picture = (post.files ?? []).find((file) => {
    const type = (file.type ?? '').toLowerCase();
    const url = file.url.toLowerCase();
    return type.startsWith('image/') || imageEndings.some((ending) => url.endsWith(ending));
  });
  const image = picture
    ? resolve(picture.url)
    : post.author.avatarUrl
      ? resolve(post.author.avatarUrl)
      : `${origin}/og-image.svg`;
  const url = `${origin}/post/${post.id}`;
  return {
    title,
    description,
    image,
    structuredData: {
      '@context': 'https://schema.org',
      '@type': 'BlogPosting',
      headline: title,
      description,
      image: [image],
      datePublished: post.createdAt,
      dateModified: post.updatedAt ?? post.createdAt,
      author: { '@type': 'Person', name, url: `${origin}/profile/${post.authorId}` },
      url,
    },
  };
}

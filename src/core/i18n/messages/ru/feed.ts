/*
 * Russian texts for the feed: its tabs, tag filtering, empty states and page description.
 */
import type { MessageMap } from '../../types';

/**
 * The "#" is already in `feed.noPostsWithTag`, so `tag` goes in without it. In
 * `feed.seoDescription`, `{tag}` directly follows a word, so its value must bring its own leading
 * space.
 */
export default {
  'feed.loadError': 'Не удалось загрузить ленту',
  'feed.newPosts': 'Новые посты ({count})',
  'feed.recommendations': 'Рекомендации',
  'feed.following': 'Подписки',
  'feed.newTab': 'Новое',
  'feed.newTabHint': 'Показывать посты по времени публикации, без подбора',
  'feed.loadingTags': 'Загрузка тегов…',
  'feed.noFavoriteTags': 'Пока нет любимых тегов',
  'feed.backToRecommendations': 'Вернуться к рекомендациям',
  'feed.noPostsWithTag': 'Постов с тегом #{tag} не найдено',
  'feed.followSomeone': 'Подпишитесь на кого-нибудь, чтобы видеть посты здесь',
  'feed.signInToSeeFollowing': 'Войдите, чтобы видеть ленту подписок',
  'feed.noPosts': 'Постов пока нет',
  'feed.seoDescription': 'Лента последних постов{tag}. Делитесь контентом и общайтесь в Olvex.',
} satisfies MessageMap;

/*
 * Buryat texts for the feed: its tabs, tag filtering, load failure and the various empty states,
 * including the prompts to follow someone or sign in.
 */
import type { MessageMap } from '../../types';

/**
 * 'feed.noPostsWithTag' already contains the #, so {tag} takes the bare name there. In
 * 'feed.seoDescription' {tag} touches the word before it, so a value needs its own leading space.
 */
export default {
  'feed.loadError': 'Лента ашаалагдаагүй',
  'feed.newPosts': 'Шэнэ постнууд ({count})',
  'feed.recommendations': 'Дурадхалнууд',
  'feed.following': 'Захиалганууд',
  'feed.newTab': 'Шэнэ',
  'feed.newTabHint': 'Постнуудые шэлэлгэгүйгөөр, нийтэлһэн сагаар харуулха',
  'feed.loadingTags': 'Тегүүд ашаалагдажа байна…',
  'feed.noFavoriteTags': 'Дуратай тегүүд үшөө үгы',
  'feed.backToRecommendations': 'Дурадхалнуудта бусаха',
  'feed.noPostsWithTag': '#{tag} тегтэй постнууд олдоогүй',
  'feed.followSomeone': 'Эндэ постнуудые харахын тула хэн нэгэндэ захиалагты',
  'feed.signInToSeeFollowing': 'Захиалгануудай лента харахын тула орогты',
  'feed.noPosts': 'Постнууд үшөө үгы',
  'feed.seoDescription':
    'Һүүлэй постнуудай лента{tag}. Olvex соо контентоор хубаалдажа, харилсагты.',
} satisfies MessageMap;

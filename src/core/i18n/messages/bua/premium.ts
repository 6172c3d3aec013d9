/*
 * Buryat texts for the subscription screen: the current tier and how long it lasts, a comparison
 * of features, the purchase buttons and the messages for when buying is not possible. Feature
 * entries pair a short name with a sentence under the same key plus "Text".
 */
import type { MessageMap } from '../../types';

/**
 * 'premium.featLongPostsText' takes both post lengths, the ordinary one as {basic} and the raised
 * one as {premium}; swapping them would reverse the promise. 'premium.activeForever' has no
 * {date}, as it covers a tier without an end.
 */
export default {
  'premium.title': 'Olvex Premium',
  'premium.subtitle': 'Танда болон таны профильдо үшөө олон арга боломжо',
  'premium.currentTier': 'Мүнөөнэй тариф',
  'premium.tierBasic': 'Үндэһэн',
  'premium.tierPremium': 'Premium',
  'premium.activeUntil': '{date} болотор хүсэтэй',
  'premium.activeForever': 'Болзоргүй хүсэтэй',
  'premium.compareTitle': 'Юун ороноб',
  'premium.featGreenCheck': 'Ногоон тэмдэг',
  'premium.featGreenCheckText': 'Таны нэрэй хажууда захиалагшын тэмдэг.',
  'premium.featNoAds': 'Рекламагүй',
  'premium.featNoAdsText': 'Лента болон профилинүүд рекламагүй.',
  'premium.featLongPosts': 'Урта постнууд',
  'premium.featLongPostsText': '{basic} орондо {premium} хүрэтэр тэмдэгтэ.',
  'premium.featTranslate': 'Постнуудые оршуулга',
  'premium.featTranslateText': 'Постнуудые нэгэ дарахада өөрын хэлэндэ оршуулагты.',
  'premium.featAi': 'Bexo хэрэглэхэ арга',
  'premium.featAiText': 'ИИ-сервис Bexo захиалгада ороно.',
  'premium.cta': 'Premium абаха',
  'premium.ctaRenew': 'Захиалга һунгаха',
  'premium.termDays': '{days} үдэр',
  'premium.termsUnavailable': 'Olvex Premium мүнөө абаха аргагүй.',
  'premium.soonText':
    'Түлбэри холбожо байнабди — бүхы юумэн бараг бэлэн. Удангүй дахин орожо үзэгты.',
  'premium.loadError': 'Захиалгын мэдээсэл ашаалагдаагүй',
} satisfies MessageMap;

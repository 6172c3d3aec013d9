/*
 * Buryat interface texts for the comments section, covering the list and its load states, replies,
 * deletion, link copying and the badge on a comment that awaits moderation.
 */
import type { MessageMap } from '../../types';

/**
 * Words in braces are slots for runtime values, so their spelling must survive any rewording.
 * {count} is the file limit in 'comments.maxFiles' but the number of replies in
 * 'comments.repliesCount'.
 */
export default {
  'comments.title': 'Һанамжанууд',
  'comments.popular': 'Алдартай',
  'comments.recent': 'Шэнэ',
  'comments.loadError': 'Һанамжанууд ашаалагдаагүй',
  'comments.empty': 'Һанамжа үшөө үгы',
  'comments.replyTo': '@{name} харюу',
  'comments.reply': 'Харюусаха',
  'comments.loadRepliesError': 'Харюунууд ашаалагдаагүй',
  'comments.maxFiles': 'Һанамжада {count} файлһаа олон болохогүй',
  'comments.deleteConfirm': 'Энэ һанамжые усадхаха гү?',
  'comments.copyLink': 'Холбоосые хуулиха',
  'comments.actions': 'Һанамжатай үйлэ хэрэг',
  'comments.deleteComment': 'Һанамжа усадхаха',
  'comments.linkCopied': 'Холбоос хуулагдаа!',
  'comments.linkCopyError': 'Холбоос хуулагдаагүй',
  'comments.pendingBadge': 'Модерацида — гансал танда харагдана',
  'comments.hide': 'Нюуха',
  'comments.repliesCount': 'Харюунууд ({count})',
  'comments.placeholder': 'Һанамжа…',
} satisfies MessageMap;

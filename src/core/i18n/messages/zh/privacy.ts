/*
 * Chinese texts for who may add the user to groups. The direct-message setting has no keys here,
 * so its texts come from the English map.
 */
import type { MessageMap } from '../../types';

export default {
  'privacy.groupInvites.title': '群组',
  'privacy.groupInvites.who': '谁可以把我加入群组',
  'privacy.groupInvites.everyone': '所有人',
  'privacy.groupInvites.friends': '仅好友',
  'privacy.groupInvites.nobody': '任何人都不可以',
  'privacy.groupInvites.description': '无法直接添加你的人仍可以向你发送邀请链接。',
  'privacy.groupInvites.notConfirmed': '服务器未确认群组邀请的隐私设置。',
  'privacy.groupInvites.rejected':
    '部分用户无法被直接添加。请先创建不含他们的群组，再向他们发送邀请链接。',
} satisfies MessageMap;

/*
 * Chinese texts for the Android push check alone. The event and email settings have no entries
 * here, so `translate` looks in English next.
 */
import type { MessageMap } from '../../types';

export default {
  'notificationsSettings.nativeSection': 'Android',
  'notificationsSettings.nativeCheck': '检查通知',
  'notificationsSettings.nativeCheckHint': '重新为推送通知注册此设备。',
  'notificationsSettings.nativeReady': '此设备已注册通知',
  'notificationsSettings.nativeUnavailable': '服务器尚未配置推送通知',
  'notificationsSettings.nativeNotRegistered': '无法注册此设备。请检查通知权限和网络连接。',
} satisfies MessageMap;

/*
 * Chinese texts for voice playback, with the same keys as English and Russian.
 */
import type { MessageMap } from '../../types';

/**
 * Placeholder names must stay as they are in the other languages, because `translate` matches them
 * by name: with `rate` 2, `voice.speed` reads "速度 2x。更改速度".
 */
export default {
  'voice.play': '播放',
  'voice.pause': '暂停',
  'voice.retry': '重试',
  'voice.loading': '加载中',
  'voice.retryLoad': '重新加载语音消息',
  'voice.retryVideo': '重新加载视频',
  'voice.loadingVoice': '正在加载语音消息',
  'voice.pauseVoice': '暂停语音消息',
  'voice.resumeVoice': '继续播放语音消息',
  'voice.progress': '播放进度',
  'voice.progressValue': '{time} / {duration}',
  'voice.rate': '播放速度 {rate}x。更改速度',
  'voice.back': '后退 10 秒',
  'voice.forward': '前进 10 秒',
  'voice.played': '已播放 {played} / {total}',
  'voice.speed': '速度 {rate}x。更改速度',
  'voice.changeSpeed': '更改速度',
  'voice.close': '关闭播放器',
} satisfies MessageMap;

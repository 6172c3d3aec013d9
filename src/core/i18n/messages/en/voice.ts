/*
 * English texts for playing voice messages, with reload and loading wording for voice and video.
 */
import type { MessageMap } from '../../types';

/**
 * The 10-second steps are written into the text, not passed in, so they must change together with
 * the player's real skip length.
 */
export default {
  'voice.play': 'Play',
  'voice.pause': 'Pause',
  'voice.retry': 'Retry',
  'voice.loading': 'Loading',
  'voice.retryLoad': 'Reload the voice message',
  'voice.retryVideo': 'Reload the video',
  'voice.loadingVoice': 'Loading the voice message',
  'voice.pauseVoice': 'Pause the voice message',
  'voice.resumeVoice': 'Resume the voice message',
  'voice.progress': 'Playback progress',
  'voice.progressValue': '{time} of {duration}',
  'voice.rate': 'Playback speed {rate}x. Change the speed',
  'voice.back': 'Back 10 seconds',
  'voice.forward': 'Forward 10 seconds',
  'voice.played': 'Played {played} of {total}',
  'voice.speed': 'Speed {rate}x. Change the speed',
  'voice.changeSpeed': 'Change the speed',
  'voice.close': 'Close the player',
} satisfies MessageMap;

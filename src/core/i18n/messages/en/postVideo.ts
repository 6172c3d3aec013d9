import type { MessageMap } from '../../types';

/**
 * Both volume texts take a bare `value`: 40 gives "40 percent" in one and "Volume 40%" in the
 * other.
 */
export default {
  'postVideo.play': 'Play',
  'postVideo.pause': 'Pause',
  'postVideo.unmute': 'Unmute',
  'postVideo.volume': 'Volume',
  'postVideo.volumePercent': '{value} percent',
  'postVideo.volumeFeedback': 'Volume {value}%',
  'postVideo.mute': 'Mute',
  'postVideo.seek': 'Playback position',
  'postVideo.speed': 'Playback speed',
  'postVideo.pip': 'Picture in picture',
  'postVideo.hideControls': 'Hide controls',
  'postVideo.showControls': 'Show controls',
  'postVideo.like': 'Like',
  'postVideo.comments': 'Comments',
  'postVideo.save': 'Save post',
  'postVideo.copyLink': 'Copy link',
  'postVideo.openPost': 'Open post',
  'postVideo.more': 'More',
} satisfies MessageMap;

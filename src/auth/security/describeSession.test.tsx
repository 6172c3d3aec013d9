/*
 * Checks that a session gets the right label and the right icon, feeding the same data to the
 * naming function and to the rendered component. A table of user agents covers the browsers and
 * systems, and a second test covers sessions that have no user agent.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActiveSession } from '../../core/types';
import { describeSession } from './describeSession';
import { SessionDeviceIcon } from './SessionDeviceIcon';

/**
 * Each row holds the user agent, the expected label and the expected icon. Many rows guard the
 * order of the checks: the Edge and Opera agents also contain "Chrome" and "Safari", the iPhone
 * and iPad ones contain "Mac OS X", and the Chrome and Opera ones for Android contain "Linux". The
 * last row has no known mark, so it gets the general word with no system after it.
 */
const agents: [string, string, 'phone' | 'desktop'][] = [
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    'Chrome, Windows',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
    'Edge, Windows',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
    'Firefox, Windows',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 OPR/111.0.0.0',
    'Opera, Windows',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    'Safari, macOS',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    'Chrome, macOS',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
    'Edge, macOS',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 OPR/111.0.0.0',
    'Opera, macOS',
    'desktop',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0',
    'Firefox, macOS',
    'desktop',
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'Safari, iPhone',
    'phone',
  ],
  [
    'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'Safari, iPad',
    'phone',
  ],
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.71 Mobile Safari/537.36',
    'Chrome, Android',
    'phone',
  ],
  [
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 OPR/83.0.0.0',
    'Opera, Android',
    'phone',
  ],
  [
    'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
    'Firefox, Android',
    'phone',
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    'Chrome, Linux',
    'desktop',
  ],
  [
    'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
    'Firefox, Linux',
    'desktop',
  ],
  ['curl/8.5.0', 'Браузер', 'desktop'],
];

/**
 * Searches the container of its own render, so two icons drawn in one test are not mixed up. Gives
 * undefined if no icon is found.
 */
const iconOf = (session: ActiveSession) =>
  render(<SessionDeviceIcon session={session} />)
    .container.querySelector('[data-session-device]')
    ?.getAttribute('data-session-device');

describe('naming a session', () => {
  it.each(agents)('%s is %s on a %s', (userAgent, label, device) => {
    // Has no `device`, so both results must come from the user agent alone.
    const session = { id: 'a1b2c3d4e5f6', userAgent };
    expect(describeSession(session)).toBe(label);
    expect(iconOf(session)).toBe(device);
  });

  it('falls back to the device, and names a session without either by its id', () => {
    // The empty user agent gives way to the device. "android" names a system but no browser, hence
    // the general word before the comma.
    expect(describeSession({ id: 'x', userAgent: '', device: 'android' })).toBe('Браузер, Android');
    expect(iconOf({ id: 'x', device: 'android' })).toBe('phone');
    // Sixteen characters, of which the label keeps the first eight.
    const anonymous = { id: '0123456789abcdef' };
    expect(describeSession(anonymous)).toBe('Сессия 01234567…');
    // With nothing to match there is no phone mark, so the desktop icon is the default.
    expect(iconOf(anonymous)).toBe('desktop');
  });
});

/*
 * Checks the visible results of the profile cards: decoration, cover overlap, pointer tilt,
 * counts, text rendering, links and the aura colour. Components are rendered and read through the
 * DOM, while the rules and tilt functions are called directly. Browser answers such as matchMedia,
 * page visibility and animation frames are replaced per test, and a shared hook puts them back
 * afterwards. The aura tests feed the colour cache with promises of their own, so they decide when
 * a sample arrives.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../../core/types';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { bannerColorCache } from '../aura/bannerAccentColor';
import { useProfileAura } from '../aura/useProfileAura';
import { compactCount, coverOverlap } from './profileCardRules';
import { ProfileDecoration } from './ProfileDecoration';
import { ProfileMiniCard } from './ProfileMiniCard';
import { resetProfileHeroTilt, tiltProfileHero } from './profileTilt';
import { SocialLinks } from './SocialLinks';

/**
 * Name and description hold markup on purpose, so a card that inserted them as HTML would create
 * elements the text test looks for.
 */
const profile: UserProfile = {
  userId: 'u1',
  username: 'vera',
  name: '<b>Вера</b>',
  description: '<img src=x onerror=alert(1)>',
  avatarUrl: null,
  coverUrl: null,
  followersCount: 1234,
  followingCount: 5,
  createdAt: '2026-01-01T00:00:00.000Z',
};

// Globals replaced by stubGlobal and methods replaced by spyOn are undone by separate calls, so
// both are needed to keep one test's browser state out of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ProfileDecoration', () => {
  it('draws only the frame for a header zone without an effect', () => {
    const { container } = render(
      <ProfileDecoration
        appearance={{ profileFrameId: 'trace', profileEffectId: 'none', effectZone: 'header' }}
      />,
    );
    const decoration = container.querySelector('.profile-decoration');
    expect(decoration?.getAttribute('data-effect-zone')).toBe('header');
    expect(decoration?.hasAttribute('data-profile-effect')).toBe(false);
    expect(container.querySelector('.profile-effect-layer')).toBeNull();
    expect(container.querySelector('.profile-ornament')).not.toBeNull();
  });

  it.each([
    ['stroke', 'profile-effect-comet', 5],
    ['blizzard', 'profile-effect-particle', 16],
  ])('gives %s its moving pieces and settings', (effect, piece, count) => {
    const { container } = render(
      <ProfileDecoration appearance={{ profileEffectId: effect, effectSpeed: 'slow' }} />,
    );
    expect(container.querySelectorAll(`.${piece}`)).toHaveLength(count);
    const style = (container.querySelector('.profile-decoration') as HTMLElement).style;
    expect(style.getPropertyValue('--effect-time')).toBe('1.5');
  });

  it('draws nothing without a known frame or effect', () => {
    // Every plain object inherits toString, so a lookup that accepted inherited keys would take
    // this id for a known frame.
    const { container } = render(<ProfileDecoration appearance={{ profileFrameId: 'toString' }} />);
    expect(container.firstChild).toBeNull();
  });
});

describe('the hero rules', () => {
  // With text ending at 300 and the cover at 260, the overlap is 300 - 260 + 12 = 52, scaled by
  // the transition: 0 gives 0 and 1 gives 52. Text ending at 200 gives -48, which is clamped to 0.
  it.each([
    [300, 260, 0, 0],
    [300, 260, 1, 52],
    [200, 260, 1, 0],
  ])('text bottom %d, cover bottom %d, transition %d: overlap %d', (text, cover, t, expected) => {
    expect(coverOverlap(text, cover, t)).toBe(expected);
  });

  // Holds only the fields the tilt functions read, hence the cast through unknown.
  function pointer(type: string, element: HTMLElement) {
    return {
      pointerType: type,
      clientX: 10,
      clientY: 10,
      currentTarget: element,
    } as unknown as PointerEvent<HTMLElement>;
  }

  // Each row breaks one condition and keeps the other two favourable, so a missing check can't
  // hide behind another one.
  it.each([
    ['a touch pointer', 'touch', true, 'visible'],
    ['a hidden page', 'mouse', true, 'hidden'],
    ['reduced motion', 'mouse', false, 'visible'],
  ])('does not tilt for %s', (_name, type, matches, visibility) => {
    vi.stubGlobal('matchMedia', () => ({ matches }));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(
      visibility as DocumentVisibilityState,
    );
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    tiltProfileHero(pointer(type, document.createElement('div')));
    expect(frame).not.toHaveBeenCalled();
  });

  it('tilts by the pointer, and resets', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    // Runs the frame inside the request itself, so the style can be read right after the call.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 1;
    });
    const element = document.createElement('div');
    // The frame skips an element that isn't in the document.
    document.body.append(element);
    // The frame also gives up on a box without size. Here the pointer is at 10 of 40: 10 / 40 -
    // 0.5 = -0.25, and -0.25 * 7 gives the expected -1.75deg.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 40,
      height: 40,
    } as DOMRect);
    tiltProfileHero(pointer('mouse', element));
    expect(element.style.getPropertyValue('--profile-turn-y')).toBe('-1.75deg');
    resetProfileHeroTilt(pointer('mouse', element));
    expect(element.style.getPropertyValue('--profile-turn-y')).toBe('');
    element.remove();
  });
});

describe('cards', () => {
  it('counts in the compact notation of the locale', () => {
    // The locale is passed explicitly, so the result doesn't depend on the machine's own language.
    expect(compactCount(1234, 'en')).toBe('1.2K');
    expect(compactCount(undefined, 'en')).toBe('0');
  });

  it('shows names and bios as text, never as markup', async () => {
    const { container } = render(
      <LanguageProvider>
        <ProfileMiniCard profile={profile} />
      </LanguageProvider>,
    );
    expect(await screen.findByText('<b>Вера</b>')).toBeInTheDocument();
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
    expect(container.querySelector('.profile-mini-bio')?.textContent).toBe(profile.description);
  });

  it('opens links under their kind prefix only', () => {
    render(<SocialLinks links={{ telegram: 'vera', x: '' }} />);
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute('href', 'https://t.me/vera');
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer nofollow');
    expect(links[0]).toHaveAccessibleName('Telegram профиля');
  });
});

describe('useProfileAura', () => {
  it('keeps the last colour while a new cover is sampled', async () => {
    // The cache outlives a single test, so entries from earlier ones are cleared first.
    bannerColorCache.clear();
    // Takes over the second cover's resolve function, which leaves that sample pending until the
    // test ends it.
    let finish: (color: string | null) => void = () => undefined;
    bannerColorCache.set(
      'https://cdn.test/two.jpg',
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    bannerColorCache.set('https://cdn.test/one.jpg', Promise.resolve('#c93737'));
    const { result, rerender } = renderHook(
      ({ cover }: { cover: string }) => useProfileAura({ accentMode: 'banner' }, cover),
      { initialProps: { cover: 'https://cdn.test/one.jpg' } },
    );
    // Lets the already resolved first sample reach the hook's state before it is read.
    await act(() => Promise.resolve());
    expect(result.current.color).toBe('#c93737');
    expect(result.current['data-profile-aura']).toBe('active');
    rerender({ cover: 'https://cdn.test/two.jpg' });
    expect(result.current.color).toBe('#c93737');
    await act(async () => {
      finish(null);
      await Promise.resolve();
    });
    // A sample that ends in null gives up the kept colour for the default one.
    expect(result.current.color).toBe('#53bc91');
  });

  it('is inactive for a solid card alone', () => {
    const { result } = renderHook(() => useProfileAura({ cardStyle: 'solid' }, null));
    expect(result.current).toEqual({ color: '#a8adb8' });
  });
});

/**
 * The aura behind a profile: a glow in the aura colour at the top of the viewport that
 * fades and drifts as the page scrolls, northern lights or a particle field, all fixed and
 * non-interactive. Where colour variables cannot be animated two stacked glows cross-fade.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ProfileAppearance } from '../../core/types';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import {
  compactScreenQuery,
  hasProfileAura,
} from '../../core/shared/appearance/appearanceCatalogs';
import { AuraParticles } from './AuraParticles';
import {
  auraScrollRange,
  clampImpulse,
  supportsScrollDrivenFade,
  supportsTypedColor,
} from './auraMotion';
import './profileAura.css';

export interface ProfileAuraLayerProps {
  value?: ProfileAppearance | null | undefined;
  color: string;
  scrollRoot?: RefObject<HTMLElement | null> | undefined;
}

/**
 * Two stacked glows, of which visible names the one on show; the other is free to take the next
 * colour.
 */
interface FallbackSlots {
  colors: [string, string];
  visible: 0 | 1;
}

/**
 * Writes a new colour into the hidden slot and flips to it. From [A, A] showing slot 0, B gives
 * [A, B] showing 1, then C gives [C, B] showing 0. Setting state during render is sound here
 * because the next pass finds the shown colour equal and stops. While inactive the slots keep
 * their colours.
 */
function useFallbackSlots(color: string, active: boolean): FallbackSlots {
  const [slots, setSlots] = useState<FallbackSlots>({ colors: [color, color], visible: 0 });
  const shown = slots.colors[slots.visible];
  if (active && shown !== color) {
    const hidden = slots.visible === 0 ? 1 : 0;
    const colors: [string, string] = [...slots.colors];
    colors[hidden] = color;
    setSlots({ colors, visible: hidden });
  }
  return slots;
}

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const update = () => {
      setVisible(document.visibilityState === 'visible');
    };
    document.addEventListener('visibilitychange', update);
    return () => {
      document.removeEventListener('visibilitychange', update);
    };
  }, []);
  return visible;
}

export function ProfileAuraLayer({ value, color, scrollRoot }: ProfileAuraLayerProps) {
  const active = hasProfileAura(value);
  // An inactive aura counts as "none", so the lights and particles end along with the glow.
  const effect = active ? (value?.backgroundEffect ?? 'none') : 'none';
  const reduced = useReducedMotion();
  const visible = usePageVisible();
  const glow = useRef<HTMLDivElement>(null);
  // Shared with AuraParticles as a ref, so scrolling moves the particles without rendering either
  // component.
  const impulse = useRef(0);
  // Passed as an initialiser, so the test, which also registers the colour property, runs on mount
  // and not on every render.
  const [typed] = useState(supportsTypedColor);
  const slots = useFallbackSlots(color, active);
  // A missing setting counts as on; only an explicit false turns the fade off.
  const scrollFade = value?.scrollAuraFade !== false;

  useEffect(() => {
    const element = glow.current;
    if (!element) return;
    // Clears what an earlier run wrote inline, which would otherwise keep overriding the style
    // sheet.
    if (!active || reduced) {
      element.style.transform = '';
      element.style.opacity = '';
      return;
    }
    const compactList =
      typeof window.matchMedia === 'function' ? window.matchMedia(compactScreenQuery) : undefined;
    let stopTracking: (() => void) | undefined;
    // Runs again whenever the compact query changes, so it first removes the previous listeners;
    // otherwise they would pile up.
    const setUp = () => {
      stopTracking?.();
      stopTracking = undefined;
      element.style.transform = '';
      const compact = compactList?.matches ?? false;
      // With the fade off, or on a compact screen whose style sheet can follow the scroll itself,
      // no listener is added and the impulse gets no input from here.
      if (!scrollFade || (compact && supportsScrollDrivenFade())) {
        element.style.opacity = '';
        return;
      }
      const root = scrollRoot?.current;
      const position = () => (root ? root.scrollTop : window.scrollY);
      let last: { scroll: number; progress: number } | undefined;
      let frame = 0;
      const step = () => {
        frame = 0;
        const scroll = position();
        // At 240 px of the 480 px range progress is 0.5, giving a shift of -60 px (not on compact
        // screens) and an opacity of 0.675.
        const progress = Math.min(1, Math.max(0, scroll / auraScrollRange));
        // Scrolling down by 50 px adds -6, which pushes the particles up with the page. The first
        // step has no earlier position and adds nothing.
        if (last) impulse.current = clampImpulse(impulse.current + (last.scroll - scroll) * 0.12);
        // Past the range progress stays at 1, so styles are no longer written although the impulse
        // still follows the scroll.
        if (last?.progress !== progress) {
          if (!compact) element.style.transform = `translateY(${String(-progress * 120)}px)`;
          element.style.opacity = String(1 - progress * 0.65);
        }
        last = { scroll, progress };
      };
      const schedule = () => {
        // Many scroll events share one frame. A hidden page schedules none, and the visibility
        // listener catches up on return.
        if (frame === 0 && document.visibilityState === 'visible') {
          frame = requestAnimationFrame(step);
        }
      };
      const target: HTMLElement | Window = root ?? window;
      // Called directly so that a page already scrolled gets the right glow before any scroll
      // event.
      step();
      target.addEventListener('scroll', schedule, { passive: true });
      document.addEventListener('visibilitychange', schedule);
      // Resetting the impulse keeps a leftover push from carrying the particles on once nothing
      // tracks the scroll.
      stopTracking = () => {
        target.removeEventListener('scroll', schedule);
        document.removeEventListener('visibilitychange', schedule);
        if (frame !== 0) cancelAnimationFrame(frame);
        impulse.current = 0;
      };
    };
    setUp();
    compactList?.addEventListener('change', setUp);
    return () => {
      compactList?.removeEventListener('change', setUp);
      stopTracking?.();
    };
  }, [active, reduced, scrollFade, scrollRoot, impulse]);

  // The northern lights are plain styled elements; the other effects are left to AuraParticles.
  const aurora = effect === 'aurora';
  return (
    <div
      aria-hidden="true"
      className={`profile-aura-layer${scrollRoot ? ' is-preview' : ''}`}
      data-aura-visible={active ? 'true' : undefined}
      data-aura-scroll-fade={scrollFade && !reduced ? 'true' : undefined}
    >
      <div
        ref={glow}
        className="profile-aura-glow"
        data-color-fallback={typed ? undefined : 'true'}
        style={typed ? ({ '--profile-aura-color': color } as React.CSSProperties) : undefined}
      >
        {typed
          ? null
          : slots.colors.map((slotColor, index) => (
              <span
                key={index}
                className="profile-aura-glow-slot"
                data-visible={slots.visible === index ? 'true' : undefined}
                style={{ '--profile-fallback-color': slotColor } as React.CSSProperties}
              />
            ))}
      </div>
      <div className="profile-aura-northern" data-effect-visible={aurora ? 'true' : undefined}>
        <div
          className="profile-aura-northern-lights"
          data-running={aurora && visible && !reduced ? 'true' : undefined}
          data-reduced={reduced ? 'true' : undefined}
        />
      </div>
      {reduced ? null : (
        <AuraParticles effect={effect} color={color} impulse={impulse} scrollRoot={scrollRoot} />
      )}
    </div>
  );
}

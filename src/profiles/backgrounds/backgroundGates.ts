/**
 * When an animated background may move: the page can be seen and has the focus, the layer is
 * on screen, the device is not saving data or battery, and the user is not flinging a scroll
 * area on a touch screen. Each watch runs only while its caller says it matters.
 */
import { useEffect, useState, type RefObject } from 'react';
import { appBackgroundEvent, appResumeEvent } from '../../shell/native/nativeEvents';

/** A touch scroll faster than this (px per ms) pauses the scene… */
export const fastScrollSpeed = 0.7;
/** …until this long after the last fast scroll event. */
export const fastScrollHoldMs = 180;
/** Desktop pointers and wide windows never pause for scrolling. */
export const steadyScrollQuery = '(pointer: fine), (min-width: 1024px)';
const lowBatteryLevel = 0.2;

function pageIsActive(backgrounded: boolean): boolean {
  return document.visibilityState === 'visible' && document.hasFocus() && !backgrounded;
}

export function usePageActive(enabled: boolean): boolean {
  const [active, setActive] = useState(() => !enabled || pageIsActive(false));
  useEffect(() => {
    if (!enabled) return;
    let backgrounded = false;
    const update = (): void => {
      setActive(pageIsActive(backgrounded));
    };
    const onBackground = (): void => {
      backgrounded = true;
      update();
    };
    const onResume = (): void => {
      backgrounded = false;
      update();
    };
    update();
    document.addEventListener('visibilitychange', update);
    window.addEventListener('blur', update);
    window.addEventListener('focus', update);
    window.addEventListener(appBackgroundEvent, onBackground);
    window.addEventListener(appResumeEvent, onResume);
    return () => {
      document.removeEventListener('visibilitychange', update);
      window.removeEventListener('blur', update);
      window.removeEventListener('focus', update);
      window.removeEventListener(appBackgroundEvent, onBackground);
      window.removeEventListener(appResumeEvent, onResume);
    };
  }, [enabled]);
  return !enabled || active;
}

export function useInView(ref: RefObject<Element | null>, enabled: boolean): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.intersectionRatio > 0);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      setInView(true);
    };
  }, [ref, enabled]);
  return enabled && inView;
}

interface NetworkInformationLike extends EventTarget {
  saveData?: boolean;
}
interface BatteryLike extends EventTarget {
  charging: boolean;
  level: number;
}

/** The connection's data saver, or a battery that is not charging and at 20 % or less. */
export function useSaver(enabled: boolean): boolean {
  const [saver, setSaver] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    const device = navigator as Navigator & {
      connection?: NetworkInformationLike;
      getBattery?: () => Promise<BatteryLike>;
    };
    const connection = device.connection;
    let battery: BatteryLike | null = null;
    let gone = false;
    const update = (): void => {
      const lowBattery = battery !== null && !battery.charging && battery.level <= lowBatteryLevel;
      setSaver(connection?.saveData === true || lowBattery);
    };
    update();
    connection?.addEventListener('change', update);
    device.getBattery?.().then(
      (found) => {
        if (gone) return;
        battery = found;
        found.addEventListener('chargingchange', update);
        found.addEventListener('levelchange', update);
        update();
      },
      () => undefined,
    );
    return () => {
      gone = true;
      connection?.removeEventListener('change', update);
      battery?.removeEventListener('chargingchange', update);
      battery?.removeEventListener('levelchange', update);
    };
  }, [enabled]);
  return enabled && saver;
}

function scrollTopOf(target: EventTarget | null): number {
  if (target instanceof Element) return target.scrollTop;
  return document.scrollingElement?.scrollTop ?? window.scrollY;
}

/** True while the user flings a scroll area on a touch screen narrower than 1024 px. */
export function useFastScroll(enabled: boolean, steady: boolean): boolean {
  const [fast, setFast] = useState(false);
  useEffect(() => {
    if (!enabled || steady) return;
    let previous: { target: EventTarget | null; top: number; time: number } | null = null;
    let on = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (event: Event): void => {
      const top = scrollTopOf(event.target);
      const time = performance.now();
      if (previous && previous.target === event.target) {
        const speed = Math.abs(top - previous.top) / Math.max(1, time - previous.time);
        if (on || speed > fastScrollSpeed) {
          if (!on) {
            on = true;
            setFast(true);
          }
          clearTimeout(timer);
          timer = setTimeout(() => {
            on = false;
            setFast(false);
          }, fastScrollHoldMs);
        }
      }
      previous = { target: event.target, top, time };
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      clearTimeout(timer);
      setFast(false);
    };
  }, [enabled, steady]);
  return enabled && !steady && fast;
}

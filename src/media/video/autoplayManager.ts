/**
 * The autoplay manager: at most one registered element (a post video, a comment's GIF tile)
 * plays at a time. The choice, in order: the element in picture-in-picture (even while the
 * page is hidden); nothing while the page is hidden; the expanded player; the active element
 * while it stays visible and may go on; else the most visible candidate that may start
 * (at least 0.6 of it on screen; on equal shares the one registered first).
 *
 * On the profile screen of a phone, profile videos drop out while the page scrolls: the first
 * scroll event stops one the user did not start, and the choice runs again 180 ms after the
 * last one. Where intersection observation is missing nothing counts as visible, so only
 * picture-in-picture, the expanded player and requested playback play.
 */

export interface AutoplayCandidate {
  /** May start by itself now. */
  canAutoplay: () => boolean;
  /** May go on playing while it is the active element. */
  canKeepPlaying: () => boolean;
  /** The user started it. */
  isManual: () => boolean;
  start: () => void;
  stop: () => void;
}

/** The share of an element on screen from which it counts as visible. */
export const autoplayVisibleRatio = 0.6;
export const autoplayThresholds = [0, autoplayVisibleRatio, 0.75, 1];
/** Quiet time after the last scroll before profile videos are chosen again. */
export const profileScrollSettleMs = 180;
export const compactLayoutQuery = '(max-width: 768px), (pointer: coarse)';
export const profileContentClass = 'profile-screen-content';

interface Entry {
  element: Element;
  candidate: AutoplayCandidate;
  visible: boolean;
  ratio: number;
  profile: boolean;
}

/** What the manager needs of the page; tests hand in their own. */
export interface AutoplayEnvironment {
  createObserver: (
    report: (entries: IntersectionObserverEntry[]) => void,
  ) => IntersectionObserver | null;
  isHidden: () => boolean;
  isCompactLayout: () => boolean;
  exitPictureInPicture: () => void;
}

export const browserAutoplayEnvironment: AutoplayEnvironment = {
  createObserver: (report) =>
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(report, { threshold: autoplayThresholds })
      : null,
  isHidden: () => document.visibilityState === 'hidden',
  isCompactLayout: () =>
    typeof window.matchMedia === 'function' && window.matchMedia(compactLayoutQuery).matches,
  exitPictureInPicture: () => {
    if (document.pictureInPictureElement) document.exitPictureInPicture().catch(() => undefined);
  },
};

export class AutoplayManager {
  private entries: Entry[] = [];
  private active: Element | null = null;
  private expanded: Element | null = null;
  private pictureInPicture: Element | null = null;
  private profileCount = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private observer: IntersectionObserver | null | undefined;

  constructor(private readonly environment: AutoplayEnvironment = browserAutoplayEnvironment) {}

  register(element: Element, candidate: AutoplayCandidate): () => void {
    const entry: Entry = {
      element,
      candidate,
      visible: false,
      ratio: 0,
      profile:
        this.environment.isCompactLayout() && element.closest(`.${profileContentClass}`) !== null,
    };
    if (this.entries.length === 0) document.addEventListener('visibilitychange', this.choose);
    this.entries.push(entry);
    if (entry.profile) {
      this.profileCount += 1;
      if (this.profileCount === 1)
        window.addEventListener('scroll', this.onScroll, { passive: true });
    }
    this.observe()?.observe(element);
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      this.unregister(entry);
    };
  }

  private unregister(entry: Entry): void {
    const { element } = entry;
    this.observer?.unobserve(element);
    if (this.expanded === element) this.expanded = null;
    if (this.pictureInPicture === element) this.pictureInPicture = null;
    if (this.active === element) this.makeActive(null);
    this.entries = this.entries.filter((other) => other !== entry);
    if (entry.profile) {
      this.profileCount -= 1;
      if (this.profileCount === 0) {
        window.removeEventListener('scroll', this.onScroll);
        clearTimeout(this.settleTimer);
        this.settleTimer = undefined;
      }
    }
    if (this.entries.length > 0) this.choose();
    else document.removeEventListener('visibilitychange', this.choose);
  }

  /** The user asked this element to play. */
  requestPlayback(element: Element): void {
    if (this.pictureInPicture !== null && this.pictureInPicture !== element) {
      this.pictureInPicture = null;
      this.environment.exitPictureInPicture();
    }
    if (this.expanded !== null && this.expanded !== element) return;
    this.makeActive(element);
  }

  setExpanded(element: Element, expanded: boolean): void {
    if (expanded) this.expanded = element;
    else if (this.expanded === element) this.expanded = null;
    this.choose();
  }

  setPictureInPicture(element: Element, active: boolean): void {
    if (active) this.pictureInPicture = element;
    else if (this.pictureInPicture === element) this.pictureInPicture = null;
    this.choose();
  }

  /** The choice; also what a registrant calls when something its `canAutoplay` reads changed. */
  readonly choose = (): void => {
    this.makeActive(this.pick());
  };

  private pick(): Element | null {
    if (this.pictureInPicture !== null) return this.pictureInPicture;
    if (this.environment.isHidden()) return null;
    if (this.expanded !== null) return this.expanded;
    const current = this.active === null ? undefined : this.entryOf(this.active);
    if (current?.visible && this.eligible(current) && current.candidate.canKeepPlaying()) {
      return current.element;
    }
    let best: Entry | undefined;
    for (const entry of this.entries) {
      if (!entry.visible || !this.eligible(entry) || !entry.candidate.canAutoplay()) continue;
      if (best === undefined || entry.ratio > best.ratio) best = entry;
    }
    return best?.element ?? null;
  }

  private eligible(entry: Entry): boolean {
    return !entry.profile || this.settleTimer === undefined || entry.candidate.isManual();
  }

  private entryOf(element: Element): Entry | undefined {
    return this.entries.find((entry) => entry.element === element);
  }

  private makeActive(element: Element | null): void {
    if (element === this.active) return;
    const previous = this.active === null ? undefined : this.entryOf(this.active);
    this.active = element;
    previous?.candidate.stop();
    if (element !== null) this.entryOf(element)?.candidate.start();
  }

  private observe(): IntersectionObserver | null {
    if (this.observer === undefined) {
      this.observer = this.environment.createObserver((reports) => {
        for (const report of reports) {
          for (const entry of this.entries) {
            if (entry.element !== report.target) continue;
            entry.ratio = report.intersectionRatio;
            entry.visible =
              report.isIntersecting && report.intersectionRatio >= autoplayVisibleRatio;
          }
        }
        this.choose();
      });
    }
    return this.observer;
  }

  private readonly onScroll = (): void => {
    const pending = this.settleTimer !== undefined;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.choose();
    }, profileScrollSettleMs);
    if (!pending) this.choose();
  };
}

const manager = new AutoplayManager();

export function registerAutoplay(element: Element, candidate: AutoplayCandidate): () => void {
  return manager.register(element, candidate);
}
export function reevaluateAutoplay(): void {
  manager.choose();
}
export function requestPlayback(element: Element): void {
  manager.requestPlayback(element);
}
export function setExpandedPlayer(element: Element, expanded: boolean): void {
  manager.setExpanded(element, expanded);
}
export function setPictureInPicturePlayer(element: Element, active: boolean): void {
  manager.setPictureInPicture(element, active);
}

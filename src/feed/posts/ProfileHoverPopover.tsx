/**
 * The author's profile card on hover, for desktops with a mouse: resting the pointer on the
 * name for 280 ms opens it, leaving both the name and the card closes it 220 ms later.
 * Elsewhere it only wraps the name. The card and its loading arrive with the first opening.
 * `ProfileHoverAttachment` does the same for a name the host draws itself (the post card
 * loads it with the first mouse that rests there, so feeds carry nothing of it before). The
 * wait to open ends in an opening only while the pointer is still on the name or the card: a
 * quick pass, even one that leaves before this module has arrived, opens nothing.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import { ProfileHoverCardOutlet as ProfileHoverCard } from '../../shell/FeatureOutlets';

export const hoverDesktopQuery = '(min-width: 768px) and (hover: hover) and (pointer: fine)';
export const hoverOpenDelayMs = 280;
export const hoverCloseDelayMs = 220;

const edge = 12;
const gap = 8;

/** The popover's box: under the trigger's start, kept 12 px inside the viewport. */
function placeUnder(anchor: HTMLElement | null): { left: number; top: number; width: number } {
  const width = Math.min(336, window.innerWidth - 2 * edge);
  const rect = anchor?.getBoundingClientRect();
  const left = Math.min(Math.max(rect?.left ?? edge, edge), window.innerWidth - width - edge);
  return { left, top: (rect?.bottom ?? 0) + gap, width };
}

function matchesDesktop(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(hoverDesktopQuery).matches;
}

/** Whether the window is a desktop with a mouse, following the query's changes. */
function useDesktop(): boolean {
  const [desktop, setDesktop] = useState(matchesDesktop);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(hoverDesktopQuery);
    const onChange = () => {
      setDesktop(query.matches);
    };
    query.addEventListener('change', onChange);
    return () => {
      query.removeEventListener('change', onChange);
    };
  }, []);
  return desktop;
}

export interface ProfileHoverAttachmentProps {
  anchor: RefObject<HTMLElement | null>;
  userId: string;
  onNavigate?: (() => void) | undefined;
  guest?: boolean;
  /**
   * The pointer rests on the name: the host mounts this on the mouse's arrival, so the wait
   * starts now. The host follows the name until then, since the mouse may leave before this
   * has loaded.
   */
  hoveredAtMount?: boolean;
}

export function ProfileHoverAttachment(props: ProfileHoverAttachmentProps) {
  const { anchor, userId, guest = false, hoveredAtMount = false } = props;
  const desktop = useDesktop();
  const [open, setOpen] = useState(false);
  const [box, setBox] = useState({ left: edge, top: 0, width: 336 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const key = `${guest ? 'guest' : (readStoredUserId() ?? 'signed-out')}:${userId}`;
  const [openKey, setOpenKey] = useState(key);
  if (openKey !== key) {
    // Another viewer or user: start over, closed.
    setOpenKey(key);
    setOpen(false);
  }
  const [wasDesktop, setWasDesktop] = useState(desktop);
  if (wasDesktop !== desktop) {
    setWasDesktop(desktop);
    if (!desktop) setOpen(false);
  }

  // Whether the mouse is on the name or on the card now.
  const inside = useRef(hoveredAtMount);
  const schedule = useRef((next: boolean) => {
    inside.current = next;
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        // A request to open is refused when the pointer has gone, or the window stopped being
        // a desktop meanwhile.
        if (next && (!inside.current || !matchesDesktop())) return;
        if (next) setBox(placeUnder(anchor.current));
        setOpen(next);
      },
      next ? hoverOpenDelayMs : hoverCloseDelayMs,
    );
  });

  useEffect(() => {
    const element = anchor.current;
    if (!element || !desktop) return;
    const enter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') schedule.current(true);
    };
    const leave = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') schedule.current(false);
    };
    element.addEventListener('pointerenter', enter);
    element.addEventListener('pointerleave', leave);
    return () => {
      element.removeEventListener('pointerenter', enter);
      element.removeEventListener('pointerleave', leave);
      clearTimeout(timer.current);
    };
  }, [anchor, desktop]);

  useEffect(() => {
    if (hoveredAtMount && matchesDesktop()) schedule.current(true);
  }, [hoveredAtMount]);

  if (!open || !desktop) return null;
  return (
    <Suspense fallback={null}>
      <ProfileHoverCard
        key={key}
        userId={userId}
        guest={guest}
        box={box}
        onNavigate={props.onNavigate}
        onPointerEnter={() => {
          inside.current = true;
          clearTimeout(timer.current);
        }}
        onPointerLeave={() => {
          schedule.current(false);
        }}
      />
    </Suspense>
  );
}

export interface ProfileHoverPopoverProps {
  userId: string;
  onNavigate?: (() => void) | undefined;
  className?: string;
  children: ReactNode;
  guest?: boolean;
}

export function ProfileHoverPopover(props: ProfileHoverPopoverProps) {
  const trigger = useRef<HTMLSpanElement>(null);
  return (
    <span ref={trigger} className={props.className}>
      {props.children}
      <ProfileHoverAttachment
        anchor={trigger}
        userId={props.userId}
        onNavigate={props.onNavigate}
        guest={props.guest ?? false}
      />
    </span>
  );
}

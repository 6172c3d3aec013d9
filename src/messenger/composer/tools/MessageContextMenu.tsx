/**
 * The overlay of a message's menu. It lifts a still copy of the message (its bubble with the
 * avatar, the reactions and the bare time beside it) above the dimmed, blurred chat, hides the
 * real ones in place, and shows the reaction surface above the copy and the actions beside or
 * under it (messageMenuLayout.ts). It follows resizes and scrolls once per frame, keeps focus
 * inside (Tab cycles the surfaces' buttons), closes on Escape, a click on the backdrop or a
 * sideways swipe, and gives focus back when it is gone. The copy is plain DOM, cloned once: it
 * never plays media, never animates and never draws again.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock } from '../../../shell/overlays/useBodyScrollLock';
import { useReducedMotion } from '../../../shell/messengerPreferences/useReducedMotion';
import {
  placeMessageMenu,
  sameLayout,
  withCatalogOpen,
  type Box,
  type MessageMenuLayout,
} from './messageMenuLayout';
import './messageContextMenu.css';

/**
 * The never parameter lets handlers for differing event types share one record, since a function
 * taking any event type can be assigned to it.
 */
type Guard = Record<string, (event: never) => void>;

export interface MessageContextMenuProps {
  anchor: HTMLElement;
  chat: HTMLElement;
  /**
   * Goes to the layout, and also decides whether clicks are held back until the first new touch or
   * press.
   */
  mobile: boolean;
  /** The menu was closed: inputs are swallowed while the copy moves back. */
  closing?: boolean;
  label: string;
  reactions?: ReactNode;
  children: ReactNode;
  /**
   * The overlay does not remove itself: it reports the wish to close and stays until the owner
   * sets closing or unmounts it.
   */
  onClose: () => void;
  restoreFocus: () => void;
  /**
   * Spread onto the root after the overlay's own handlers, so a handler of the same name replaces
   * the one set there.
   */
  touchClickGuard?: Guard;
}

/** Elements hidden by open overlays: their own opacity and how many overlays hide them. */
const hidden = new Map<HTMLElement, { opacity: string; users: number }>();

/**
 * Hides by opacity and not by display, because the originals must keep their boxes: the layout
 * loop goes on measuring them. Calls are counted. With two overlays on one element, the first
 * saves the opacity and sets users to 1, the second makes it 2; the first show leaves 1 and the
 * element hidden, the second restores the saved value.
 */
function hide(element: HTMLElement): void {
  const entry = hidden.get(element);
  // The opacity is not saved again here, since by now it is the '0' set by the first overlay.
  if (entry) entry.users += 1;
  else hidden.set(element, { opacity: element.style.opacity, users: 1 });
  element.style.opacity = '0';
}

function show(element: HTMLElement): void {
  const entry = hidden.get(element);
  // A show without a matching hide changes nothing.
  if (!entry) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  element.style.opacity = entry.opacity;
  hidden.delete(element);
}

/** The bubble and its visible companions in the row. */
function groupMembers(anchor: HTMLElement): HTMLElement[] {
  const row = anchor.closest('[data-message-id]');
  const column = anchor.parentElement;
  // Avatar, reactions and bare time may each be missing or have no height; those are dropped, so
  // they neither widen the group nor get a copy. The :scope selectors take direct children of the
  // bubble's parent only.
  const companions = [
    row?.querySelector<HTMLElement>('[data-message-avatar]'),
    column?.querySelector<HTMLElement>(':scope > .msg-reactions'),
    column?.querySelector<HTMLElement>(':scope > .msg-bare-meta'),
  ].filter((item): item is HTMLElement => !!item && item.getBoundingClientRect().height > 0);
  // The anchor is first and present in any case, so union never gets an empty list, for which
  // Math.min would give Infinity.
  return [anchor, ...companions];
}

const focusable = 'a, button, input, textarea, select, [tabindex], [contenteditable]';

/**
 * A deep clone carries markup and attributes but no listeners. What is left to do is to take away
 * whatever would let the page find, focus or play the copy.
 */
function stillCopy(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  // querySelectorAll leaves out the element it is called on, so the copy itself is added to the
  // list.
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>('*')]) {
    // Ids must stay unique in the document, and a lookup by data-message-bubble should go on
    // finding the real bubble, not its copy.
    node.removeAttribute('id');
    node.removeAttribute('data-message-bubble');
    node.removeAttribute('autofocus');
    if (node.matches(focusable)) node.tabIndex = -1;
    if (node instanceof HTMLMediaElement) {
      node.autoplay = false;
      node.controls = false;
      node.preload = 'none';
    }
  }
  for (const emoji of copy.querySelectorAll<HTMLElement>('.msg-animated-emoji')) {
    emoji.setAttribute('data-animated-running', 'false');
  }
  // Absolute position lets compute set left, top and width from measured boxes. A transform or
  // margin kept from the original would shift the copy away from them.
  copy.style.position = 'absolute';
  copy.style.margin = '0';
  copy.style.maxWidth = '100%';
  copy.style.transform = 'none';
  copy.style.transition = 'none';
  copy.style.animation = 'none';
  return copy;
}

const rectOf = (element: Element): Box => {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
};

/**
 * The smallest box around the given ones. A bubble at left 10, top 100, 200 by 40, and reactions
 * at left 50, top 136, 80 by 24, give left 10, top 100, 200 by 60.
 */
function union(boxes: Box[]): Box {
  const left = Math.min(...boxes.map((box) => box.left));
  const top = Math.min(...boxes.map((box) => box.top));
  const right = Math.max(...boxes.map((box) => box.left + box.width));
  const bottom = Math.max(...boxes.map((box) => box.top + box.height));
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * The visual viewport is the part really seen, for instance when zoomed in; its offsets put it in
 * the same coordinates as getBoundingClientRect. The window's size serves where it is not
 * available.
 */
function viewportBox(): Box {
  const view = window.visualViewport;
  return view
    ? { left: view.offsetLeft, top: view.offsetTop, width: view.width, height: view.height }
    : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

const swipeClosePx = 48;

export function MessageContextMenu({
  anchor,
  chat,
  mobile,
  closing = false,
  label,
  reactions,
  children,
  onClose,
  restoreFocus,
  touchClickGuard,
}: MessageContextMenuProps) {
  const reduced = useReducedMotion();
  // A boolean for the effect's dependencies: the node itself can be new on each render, and would
  // then tear down and rebuild the copies.
  const hasReactions = reactions !== undefined && reactions !== null;
  // Null until the first measurement. The surfaces are already rendered then, but invisible, so
  // that their heights can be read.
  const [layout, setLayout] = useState<MessageMenuLayout | null>(null);
  const [compact, setCompact] = useState(false);
  // Where the group stood at the first measurement; the copy moves from there to its place and
  // back again on closing.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const reactionSurface = useRef<HTMLDivElement>(null);
  const actionSurface = useRef<HTMLDivElement>(null);
  const blur = useRef<HTMLDivElement>(null);
  // On mobile, clicks are dropped until a touch or press begins on the overlay, so the release of
  // the press that opened the menu cannot pick an item.
  const suppressClicks = useRef(mobile);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Listeners and cleanups that outlive a render call the newest callbacks through this ref,
  // without the effects having to start again.
  const latest = useRef({ onClose, restoreFocus });
  useEffect(() => {
    latest.current = { onClose, restoreFocus };
  });
  useBodyScrollLock(true);

  // The copy, the hidden originals and the layout loop.
  useLayoutEffect(() => {
    const container = preview.current;
    if (!container) return;
    // The previous value is kept for the cleanup; null means that the attribute was absent and has
    // to be removed again.
    const expanded = anchor.getAttribute('aria-expanded');
    anchor.setAttribute('aria-expanded', 'true');
    const members = groupMembers(anchor);
    container.setAttribute('data-companions', members.length > 1 ? 'true' : 'false');
    // The copy stands under the document body, where variables set further down in the chat are
    // not inherited, so the message and theme ones are carried over.
    const style = getComputedStyle(anchor);
    for (let index = 0; index < style.length; index += 1) {
      const name = style.item(index);
      if (name.startsWith('--msg-') || name.startsWith('--theme-')) {
        container.style.setProperty(name, style.getPropertyValue(name));
      }
    }
    // Order matters here: boxes are measured and copies cloned before hide runs, as a later clone
    // would take over the inline opacity of 0.
    const initial = members.map(rectOf);
    const copies = members.map(stillCopy);
    const wrapper = document.createElement('div');
    wrapper.className = 'message-context-clones';
    wrapper.append(...copies);
    container.replaceChildren(wrapper);
    members.forEach(hide);

    let frame = 0;
    let first = true;
    // The last layout handed to React, kept in the closure because the layout state seen by this
    // effect would be an old one.
    let current: MessageMenuLayout | null = null;
    const compute = () => {
      // Cleared first, so that a change arriving after this run can schedule the next frame.
      frame = 0;
      // The message left the document while its menu was open, so there is nothing to measure and
      // the menu closes.
      if (!anchor.isConnected) {
        latest.current.onClose();
        return;
      }
      const boxes = first ? initial : members.map(rectOf);
      const group = union(boxes);
      const chatBox = rectOf(chat);
      const viewport = viewportBox();
      const picker = reactionSurface.current?.querySelector('[data-reaction-picker]');
      const catalogOpen = picker?.getAttribute('data-catalog-open') === 'true';
      setCompact(catalogOpen);
      const measuredReactions =
        (reactionSurface.current?.firstElementChild?.clientHeight ?? 48) + 2;
      // The open catalog counts as 360 and a closed picker as 52, whatever they measure; other
      // content uses its measured height, and no reactions take 0.
      const reactionHeight = catalogOpen ? 360 : picker ? 52 : hasReactions ? measuredReactions : 0;
      // With || a measured height of 0 also falls back to 360, which ?? would not do.
      const actionHeight = actionSurface.current?.firstElementChild?.clientHeight || 360;
      // No picker gives NaN and a missing attribute gives 0; both end up as undefined in the call
      // below.
      const compactWidth = Number(picker?.getAttribute('data-compact-width'));
      let next = placeMessageMenu({
        group,
        chat: chatBox,
        viewport,
        mobile,
        reactionHeight,
        actionHeight,
        catalogOpen,
        compactWidth: Number.isFinite(compactWidth) && compactWidth > 0 ? compactWidth : undefined,
      });
      if (catalogOpen) next = withCatalogOpen(next, group, viewport);
      // The copy shrinks only while the catalog is open and never grows. A group 300 high in a
      // place 120 high gets 0.4; at width 300 in a place equally wide it is drawn 120 wide and
      // moved right by 90 to the middle.
      const scale = catalogOpen ? Math.min(1, next.bubble.height / Math.max(1, group.height)) : 1;
      container.style.setProperty('--message-preview-scale', String(scale));
      container.style.setProperty(
        '--message-preview-offset',
        `${String(Math.max(0, (next.bubble.width - group.width * scale) / 2))}px`,
      );
      copies.forEach((copy, index) => {
        const box = boxes[index] as Box;
        copy.style.left = `${String(box.left - group.left)}px`;
        copy.style.top = `${String(box.top - group.top)}px`;
        copy.style.width = `${String(box.width)}px`;
      });
      const layer = blur.current;
      if (layer) {
        // The blur covers the chat only where it is visible. A chat from 56 to 956 in a viewport
        // from 0 to 800 gives top 56 and height 744; without overlap the height is 0.
        const top = Math.max(chatBox.top, viewport.top);
        const bottom = Math.min(chatBox.top + chatBox.height, viewport.top + viewport.height);
        const value = `${String(chatBox.left)},${String(top)},${String(chatBox.width)},${String(Math.max(0, bottom - top))}`;
        if (layer.dataset.bounds !== value) {
          layer.dataset.bounds = value;
          Object.assign(layer.style, {
            left: `${String(chatBox.left)}px`,
            top: `${String(top)}px`,
            width: `${String(chatBox.width)}px`,
            height: `${String(Math.max(0, bottom - top))}px`,
          });
        }
      }
      if (first) setAt({ x: group.left, y: group.top });
      first = false;
      // An unchanged layout is not set again, so a scroll that moves nothing costs no render.
      if (!sameLayout(current, next)) {
        current = next;
        setLayout(next);
      }
    };
    const schedule = () => {
      // Further events before the frame runs are folded into the one already scheduled.
      if (frame === 0) frame = requestAnimationFrame(compute);
    };
    // Run at once inside the layout effect, so the surfaces get their places before the browser
    // first paints them.
    compute();
    const resize = new ResizeObserver(schedule);
    resize.observe(anchor);
    resize.observe(chat);
    if (actionSurface.current) resize.observe(actionSurface.current);
    const catalog = new MutationObserver(schedule);
    if (reactionSurface.current) {
      catalog.observe(reactionSurface.current, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-catalog-open'],
      });
    }
    const onScroll = (event: Event) => {
      const target = event.target;
      // Scroll events do not bubble, hence the capturing listener. Only scrollers that hold the
      // anchor matter; scrolling within the reaction catalog moves nothing.
      if (target === document || (target instanceof Node && target.contains(anchor))) schedule();
    };
    window.addEventListener('resize', schedule);
    document.addEventListener('scroll', onScroll, true);
    window.visualViewport?.addEventListener('resize', schedule);
    window.visualViewport?.addEventListener('scroll', schedule);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      catalog.disconnect();
      window.removeEventListener('resize', schedule);
      document.removeEventListener('scroll', onScroll, true);
      window.visualViewport?.removeEventListener('resize', schedule);
      window.visualViewport?.removeEventListener('scroll', schedule);
      members.forEach(show);
      if (expanded === null) anchor.removeAttribute('aria-expanded');
      else anchor.setAttribute('aria-expanded', expanded);
    };
  }, [anchor, chat, mobile, hasReactions]);

  // While laid out: the app is hidden from assistive technology and focus stays here.
  const ready = layout !== null;
  // Ends as soon as closing starts, so the app is open to assistive technology again while the
  // copy moves back.
  const trapping = ready && !closing;
  useEffect(() => {
    if (!trapping) return;
    const root = document.getElementById('root');
    const before = root?.getAttribute('aria-hidden') ?? null;
    root?.setAttribute('aria-hidden', 'true');
    const box = dialog.current;
    const first = actionSurface.current?.querySelector<HTMLButtonElement>('button:not(:disabled)');
    // Focus already inside is left alone; otherwise the first enabled action gets it, or the
    // dialog itself if there is none.
    if (box && !box.contains(document.activeElement)) (first ?? box).focus({ preventScroll: true });
    const keepFocus = (event: FocusEvent) => {
      if (root?.contains(event.target as Node)) dialog.current?.focus({ preventScroll: true });
    };
    const onKey = (event: KeyboardEvent) => {
      // Serves when focus is outside the dialog. An Escape already handled elsewhere, or one that
      // belongs to text composition, does not close the menu.
      if (event.key === 'Escape' && !event.defaultPrevented && !event.isComposing) {
        latest.current.onClose();
      }
    };
    document.addEventListener('focusin', keepFocus);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('focusin', keepFocus);
      document.removeEventListener('keydown', onKey);
      if (before === null) root?.removeAttribute('aria-hidden');
      else root?.setAttribute('aria-hidden', before);
    };
  }, [trapping]);

  // Gone: focus goes back once no other overlay is open and focus fell to the page.
  useEffect(
    () => () => {
      const box = dialog.current;
      const inside = box?.contains(document.activeElement) === true;
      // Focus that has already moved to another element stays there.
      if (!inside && document.activeElement !== document.body) return;
      // Waits until the current work is done, so that an overlay opened in place of this one is
      // found and keeps the focus.
      queueMicrotask(() => {
        if (document.querySelector('.message-context-root')) return;
        if (document.activeElement === document.body || document.activeElement === null) {
          latest.current.restoreFocus();
        }
      });
    },
    [],
  );

  const cycle = (event: React.KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const reactionsItems = Array.from(
      reactionSurface.current?.querySelectorAll<HTMLElement>(
        'button:not(:disabled), input:not(:disabled)',
      ) ?? [],
    );
    const actionItems = compact
      ? []
      : Array.from(
          actionSurface.current?.querySelectorAll<HTMLElement>('button:not(:disabled)') ?? [],
        );
    // offsetParent is null for elements that are not displayed, which could not take focus.
    const items = [...reactionsItems, ...actionItems].filter((item) => item.offsetParent !== null);
    if (items.length === 0) return;
    event.preventDefault();
    const index = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the remainder from going negative. With 5 items, Tab on index 4
    // gives 0 and Shift+Tab on index 0 gives 4; from outside the list, Tab starts at the first and
    // Shift+Tab at the last.
    const next =
      index === -1
        ? event.shiftKey
          ? items.length - 1
          : 0
        : (index + (event.shiftKey ? -1 : 1) + items.length) % items.length;
    items[next]?.focus({ preventScroll: true });
  };

  const target = layout?.bubble;
  // The start of the movement relative to the final place: a group first seen at top 500 and
  // placed at top 380 starts 120 lower. Null with reduced motion.
  const moveFrom =
    at && target && !reduced ? { x: at.x - target.left, y: at.y - target.top } : null;
  return createPortal(
    <div
      className="message-context-root"
      data-state={closing ? 'closing' : 'open'}
      data-ready={ready ? 'true' : 'false'}
      aria-hidden={closing || undefined}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      onPointerDownCapture={(event) => {
        if (closing) {
          event.preventDefault();
          event.stopPropagation();
          return;
        }
        suppressClicks.current = false;
      }}
      onTouchStartCapture={() => {
        suppressClicks.current = false;
      }}
      onClickCapture={(event) => {
        // A click with detail 0 comes from the keyboard or a script and not from a pointer, so it
        // passes even while clicks are held back.
        if (closing || (suppressClicks.current && event.detail !== 0)) {
          event.preventDefault();
          event.stopPropagation();
        }
      }}
      {...touchClickGuard}
    >
      <div ref={blur} className="message-context-blur" />
      <div
        className="message-context-backdrop"
        onClick={() => {
          onClose();
        }}
        onPointerDown={(event) => {
          if (event.isPrimary && event.pointerType !== 'mouse') {
            swipe.current = { x: event.clientX, y: event.clientY };
          }
        }}
        onPointerUp={(event) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          const dx = Math.abs(event.clientX - start.x);
          const dy = Math.abs(event.clientY - start.y);
          // The movement must be over 48 and clearly sideways. With dx 60 and dy 30 the limit is
          // 48 and the menu closes; with dy 50 it is 70 and it stays.
          if (dx > Math.max(swipeClosePx, 1.4 * dy)) onClose();
        }}
      />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        inert={closing}
        className="message-context-dialog"
        data-mobile={mobile ? 'true' : 'false'}
        data-layout={layout?.side ? 'side' : 'stacked'}
        onKeyDown={(event) => {
          // Keys used by an input method are left to it, so Escape or Tab during composition
          // neither closes the menu nor moves focus.
          if (event.nativeEvent.isComposing || event.key === 'Process') return;
          if (event.key === 'Escape') {
            event.preventDefault();
            event.stopPropagation();
            onClose();
            return;
          }
          cycle(event);
        }}
      >
        {reactions && (
          <div
            ref={reactionSurface}
            data-message-context-reactions=""
            data-expanded={compact ? 'true' : 'false'}
            className="message-context-surface message-context-reactions"
            style={
              layout
                ? {
                    left: layout.reactions.left,
                    top: layout.reactions.top,
                    width: layout.reactions.width,
                    height: layout.reactions.height,
                  }
                : { visibility: 'hidden' }
            }
          >
            {reactions}
          </div>
        )}
        <div
          ref={preview}
          data-message-context-preview=""
          aria-hidden="true"
          data-moving={moveFrom ? 'true' : 'false'}
          className="message-context-preview olvex-messenger"
          data-compact={compact ? 'true' : 'false'}
          style={
            target
              ? ({
                  left: target.left,
                  top: target.top,
                  width: target.width,
                  height: target.height,
                  '--from-x': `${String(moveFrom?.x ?? 0)}px`,
                  '--from-y': `${String(moveFrom?.y ?? 0)}px`,
                  '--back-x': `${String(at ? at.x - target.left : 0)}px`,
                  '--back-y': `${String(at ? at.y - target.top : 0)}px`,
                  ...(reduced ? { transition: 'none' } : {}),
                } as React.CSSProperties)
              : { visibility: 'hidden' }
          }
        />
        <div
          ref={actionSurface}
          data-message-context-actions=""
          className="message-context-surface message-context-actions"
          inert={compact}
          style={
            layout && !compact
              ? { left: layout.actions.left, top: layout.actions.top, width: layout.actions.width }
              : { visibility: 'hidden' }
          }
        >
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The shared page geometry of the signed-in screens, as class strings. Breakpoints: 640, 768
 * and 1024 px (the messenger has its own 900 px). The sidebar column shows from 768 px, the
 * right column from 1024 px; the main column is at most 580 px wide, the row at most 1300 px.
 */

export const mainLayoutClass = 'mx-auto flex w-full max-w-[1300px] items-stretch gap-4 md:gap-8';

// The sidebar sticks 1 rem below the top; starting it there too keeps it in one place whether
// or not the page is tall enough to scroll.
export const leftColumnClass = 'hidden md:block md:w-[240px] md:shrink-0 md:pt-4';

export const mainColumnClass = 'w-full min-w-0 max-w-[580px] flex-1';

export const rightColumnClass = 'hidden lg:block lg:w-[300px] lg:shrink-0';

export const postCardClass =
  'mb-3 w-full max-w-[580px] rounded-[var(--radius-card)] border border-theme-border bg-theme-card py-4 shadow-[var(--elev-card)]';

export const postHeaderClass = 'mb-2 flex items-start justify-between gap-2';

export const postAvatarClass = 'h-[42px] w-[42px] shrink-0 rounded-full';

export const postActionsClass = 'mt-3 flex items-center justify-between';

/**
 * The post page scrolls itself. It defines the post's inline padding, the top safe-area
 * inset and the header height for what it holds.
 */
export const postPageClass =
  'flex h-full w-full max-w-[580px] flex-col overflow-y-auto overscroll-contain [--post-inline-padding:1rem] [--post-safe-top:var(--olvex-safe-top,env(safe-area-inset-top,0px))] [--post-header-height:calc(3.5rem+var(--post-safe-top)+1px)] md:rounded-[var(--radius-card)] md:border md:border-theme-border md:[--post-inline-padding:1.25rem]';

export const postPageHeaderClass =
  'sticky top-0 z-10 border-b border-theme-border bg-theme-bg pt-[var(--post-safe-top)]';

export const postPageHeaderGridClass =
  'grid h-14 grid-cols-[2.75rem_1fr_2.75rem] items-center px-[var(--post-inline-padding)]';

/** A small or touch screen. */
export const compactScreenQuery = '(max-width: 768px), (hover: none) and (pointer: coarse)';

/** Scrolling a comment row into view, gently unless the system asks for less motion. */

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function scrollToComment(commentId: string): void {
  document.getElementById(`comment-${commentId}`)?.scrollIntoView({
    block: 'nearest',
    behavior: prefersReducedMotion() ? 'auto' : 'smooth',
  });
}

/** What an animated background shows while its scene loads, or instead of a broken one. */
import { Component, type ReactNode } from 'react';

export function BackgroundFallback() {
  return (
    <div
      data-background-fallback=""
      className="absolute inset-0"
      style={{
        backgroundImage:
          'linear-gradient(135deg, color-mix(in srgb, var(--theme-accent) 28%, transparent), transparent 70%)',
      }}
    />
  );
}

/** Catches a scene that fails while drawing; one guard per preset. */
export class BackgroundErrorGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('Background could not load:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <BackgroundFallback /> : this.props.children;
  }
}

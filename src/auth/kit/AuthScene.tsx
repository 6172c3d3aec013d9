import { Component, createRef, type ReactNode } from 'react';
import { sanitizedCopy } from './sanitizedCopy';

export const sceneShiftPx = 16;
export const sceneExitMs = 180;
export const sceneEnterMs = 240;
export const sceneEasing = 'cubic-bezier(.22, 1, .36, 1)';

interface AuthSceneProps {
  /** Which screen is shown; a new name slides the steps. */
  name: string;
  /** How deep the screen lies in the flow: deeper slides forward, shallower back. */
  depth: number;
  children?: ReactNode;
}

function canAnimate(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') {
    return false;
  }
  // The system setting only: the app's own reduced-motion preference is not consulted here.
  return !(
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Slides from one step to the next. The copy of the outgoing form must be taken while it is
 * still in the page, which only a snapshot before the update allows (hence a class).
 */
export class AuthScene extends Component<AuthSceneProps> {
  private readonly exitLayer = createRef<HTMLDivElement>();
  private readonly liveLayer = createRef<HTMLDivElement>();
  private entering: Animation | undefined;

  override getSnapshotBeforeUpdate(previous: AuthSceneProps): Element | null {
    if (previous.name === this.props.name || !canAnimate()) return null;
    const form = this.liveLayer.current?.querySelector('.auth-form');
    return form ? sanitizedCopy(form) : null;
  }

  override componentDidUpdate(previous: AuthSceneProps, _state: unknown, copy: Element | null) {
    if (previous.name === this.props.name) return;
    this.entering?.cancel();
    this.entering = undefined;
    const exitLayer = this.exitLayer.current;
    exitLayer?.replaceChildren();
    const incoming = this.liveLayer.current?.querySelector('.auth-form');
    if (!copy || !incoming || !exitLayer) return;

    const direction = this.props.depth < previous.depth ? -1 : 1;
    const shift = sceneShiftPx * direction;
    exitLayer.append(copy);
    const exit = copy.animate(
      [
        { opacity: 1, transform: 'translateX(0)' },
        { opacity: 0, transform: `translateX(${-shift}px)` },
      ],
      { duration: sceneExitMs, easing: sceneEasing, fill: 'forwards' },
    );
    const removeCopy = (): void => {
      copy.remove();
    };
    exit.addEventListener('finish', removeCopy);
    exit.addEventListener('cancel', removeCopy);
    this.entering = incoming.animate(
      [
        { opacity: 0, transform: `translateX(${shift}px)` },
        { opacity: 1, transform: 'translateX(0)' },
      ],
      { duration: sceneEnterMs, easing: sceneEasing },
    );
  }

  override componentWillUnmount() {
    this.entering?.cancel();
  }

  override render() {
    return (
      <div className="auth-scene" data-scene={this.props.name}>
        <div ref={this.exitLayer} className="auth-scene-exit" inert aria-hidden="true" />
        <div ref={this.liveLayer} className="auth-scene-live">
          {this.props.children}
        </div>
      </div>
    );
  }
}

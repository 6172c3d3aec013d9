/** The round action button of the editor and its assistant panel: ready, loading, stop, disabled. */
import { LoaderCircle } from 'lucide-react';
import type { ButtonHTMLAttributes, ReactNode } from 'react';

/**
 * 'stop' is a pressable state, unlike 'loading' and 'disabled', which both block the button.
 */
export type WorkspaceRoundButtonState = 'ready' | 'loading' | 'stop' | 'disabled';

/**
 * disabled is left out because it follows from state; type is narrowed below, so 'reset' is not
 * accepted.
 */
export interface WorkspaceRoundButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'disabled'
> {
  state: WorkspaceRoundButtonState;
  label: string;
  icon: ReactNode;
  className?: string;
  type?: 'button' | 'submit';
}

/**
 * With 'button' as the default type, the button submits a surrounding form only when asked to.
 */
export function WorkspaceRoundButton({
  state,
  label,
  icon,
  className = '',
  type = 'button',
  ...rest
}: WorkspaceRoundButtonProps) {
  // 'ready' and 'disabled' both show the caller's icon; the other two states replace it.
  const glyph =
    state === 'loading' ? (
      <LoaderCircle aria-hidden="true" className="size-5 animate-spin" />
    ) : state === 'stop' ? (
      <span aria-hidden="true" className="block size-3.5 rounded-[3px] bg-current" />
    ) : (
      icon
    );
  // The rest props are spread first, so the attributes set after them, such as aria-label and
  // disabled, win over a caller's values.
  return (
    <button
      {...rest}
      type={type}
      aria-label={label}
      title={label}
      data-state={state}
      aria-busy={state === 'loading' || undefined}
      disabled={state === 'disabled' || state === 'loading'}
      className={`grid size-10 shrink-0 place-items-center rounded-full bg-(--theme-accent) text-white transition disabled:opacity-45 ${className}`}
    >
      {/* A new element per state, so each change fades in. */}
      <span key={state} className="workspace-round-glyph grid place-items-center">
        {glyph}
      </span>
    </button>
  );
}

/*
 * Builds a button's look from shared base classes, the classes of one variant and the caller's own
 * className, added last. Remaining attributes go straight to the element. The type defaults to
 * "button", so inside a form it submits only when the caller asks for it.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';

export type ButtonVariant = 'primary' | 'secondary' | 'white' | 'text';

const baseClass =
  'inline-flex items-center justify-center gap-2 rounded-full px-5 py-3 font-bold transition active:scale-[0.97] disabled:pointer-events-none disabled:opacity-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent)';

/**
 * The Record type makes a new variant without classes a compile error.
 */
const variantClass: Readonly<Record<ButtonVariant, string>> = {
  primary: 'bg-(--theme-accent) text-[17px] text-(--theme-on-accent) hover:opacity-90',
  secondary: 'bg-(--theme-input) text-(--theme-text) hover:bg-(--theme-input-hover)',
  white: 'bg-(--theme-card) text-[17px] text-(--theme-text) hover:bg-(--theme-card-hover)',
  text: 'bg-transparent text-[15px] text-(--theme-subtext) hover:text-(--theme-text)',
};

interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  children?: ReactNode;
  variant?: ButtonVariant;
  /** The whole width of the container, at most 320 px. */
  fullWidth?: boolean;
}

/** The app's generic button. */
export function Button({
  children,
  variant = 'primary',
  fullWidth = true,
  className = '',
  type = 'button',
  ...rest
}: ButtonProps) {
  // Callers that style a primary button "bg-white" mean the white look.
  const look = variant === 'primary' && className.includes('bg-white') ? 'white' : variant;
  // The test for "bg-white" is a plain substring match, so "hover:bg-white" also turns a primary
  // button white. The rest is spread last and can override data-variant, but not type or
  // className, which were taken out above.
  return (
    <button
      type={type}
      data-variant={look}
      className={`${baseClass} ${variantClass[look]} ${fullWidth ? 'w-full max-w-[320px]' : ''} ${className}`}
      {...rest}
    >
      {children}
    </button>
  );
}

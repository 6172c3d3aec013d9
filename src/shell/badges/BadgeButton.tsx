/*
 * Wraps a badge icon in a button and mounts the details card while `open` is true. A tap sets
 * `open`; the card plays its exit and then calls `onClose`, which clears it. Both card buttons
 * hand their follow-up to the card's `close`, so the action or the navigation waits for the exit.
 */
import { useState, type ReactNode } from 'react';
import { navigateInApp } from '../navigation/navigateInApp';
import { Button } from '../ui/Button';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';
import { DetailsDialog } from './DetailsDialog';

export const allBadgesLabel = 'Все виды галочек';
export const badgeCatalogRoute = '/verifications';

export interface BadgeAction {
  label: string;
  /**
   * Called after the card's exit, not at the moment of the tap.
   */
  run: () => void;
}

interface BadgeButtonProps {
  label: string;
  /** The card's title; the label when absent. */
  title?: string;
  description?: string | undefined;
  /** The mark's icon. */
  children: ReactNode;
  className?: string;
  /**
   * Replaces the jump to `badgeCatalogRoute` when given.
   */
  onLearnMore?: () => void;
  action?: BadgeAction;
}

/** A tappable mark that opens its details card. */
export function BadgeButton({
  label,
  title,
  description,
  children,
  className = '',
  onLearnMore,
  action,
}: BadgeButtonProps) {
  const [open, setOpen] = useState(false);
  const reducedMotion = useReducedMotion();
  return (
    <>
      <button
        type="button"
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={(event) => {
          // The mark sits inside cards, rows and links: the tap is the badge's alone.
          event.preventDefault();
          // `preventDefault` keeps a surrounding link from being followed; this keeps the click
          // handlers of the ancestors from running.
          event.stopPropagation();
          setOpen(true);
        }}
        className={`inline-flex shrink-0 items-center justify-center rounded-full focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-(--theme-accent) ${
          reducedMotion ? '' : 'transition-transform hover:scale-110 active:scale-110'
        } ${className}`}
      >
        {children}
      </button>
      {open && (
        <DetailsDialog
          kind="badge"
          title={title ?? label}
          description={description}
          icon={children}
          onClose={() => {
            // Unmounting the card runs its cleanup, which closes the native dialog and gives the
            // focus back.
            setOpen(false);
          }}
        >
          {(close) => (
            <>
              {action && (
                <Button
                  onClick={() => {
                    // `close` ignores calls made during the exit, so a double tap runs the action
                    // once.
                    close(action.run);
                  }}
                >
                  {action.label}
                </Button>
              )}
              <Button
                variant="secondary"
                onClick={() => {
                  close(() => {
                    if (onLearnMore) onLearnMore();
                    else navigateInApp(badgeCatalogRoute);
                  });
                }}
              >
                {allBadgesLabel}
              </Button>
            </>
          )}
        </DetailsDialog>
      )}
    </>
  );
}

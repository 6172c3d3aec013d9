/**
 * The account card: a modal above the whole page with the sections each kind of staff member
 * may use. Escape closes it unless an action runs, the add-badge question is open or the app's
 * confirm dialog is on screen (which answers Escape itself).
 */
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useRestoreFocus } from '../../shell/overlays/useRestoreFocus';
import { adminButtonClass } from '../adminStyles';
import { AccountSummaryList } from './AccountSummaryList';
import { AddVerificationDialog } from './AddVerificationDialog';
import { FollowListsSection } from './FollowListsSection';
import {
  AccountLimitSection,
  DeletionSection,
  FeedPrioritySection,
  PremiumBadgeSection,
  PremiumSection,
  ProfileEditSection,
  SessionsSection,
  TestPaymentsSection,
} from './FullAdminSections';
import { AntispamSection, BanSection, UnbanSection } from './ModerationSections';
import { PanelRightsSection } from './PanelRightsSection';
import { RecentAccessPanel } from './RecentAccessPanel';
import { PasswordResetSection, PinResetSection } from './ResetSections';
import { VerificationSection } from './VerificationSection';
import { cardUsername, type AccountCard } from './useAccountCard';
import type { FullAdminActions } from './useFullAdminActions';
import type { ModerationActions } from './useModerationActions';

/**
 * The z-index of the card. The add-badge question uses 9100 and must stay above this value to
 * cover the card.
 */
export const accountCardLayer = 9000;

/**
 * The card object carries the state that the sections share, while moderation and fullAdmin carry
 * the actions their buttons call. The dialog itself only decides which sections are shown and when
 * it may close.
 */
interface AccountCardDialogProps {
  card: AccountCard;
  moderation: ModerationActions;
  fullAdmin: FullAdminActions;
}

export function AccountCardDialog({ card, moderation, fullAdmin }: AccountCardDialogProps) {
  const titleId = useId();
  const closeButton = useRef<HTMLButtonElement>(null);
  const { selection, summary, access } = card;
  // The selection alone decides whether the card is open. The component may stay mounted without
  // one, so the hooks below take this flag instead of being skipped.
  const open = selection !== null;
  // Any of the three flags locks the card: the close button is disabled and Escape is ignored, so
  // it cannot be dismissed from here while an action is under way.
  const working = card.busy || card.premiumBusy || card.rightsSaving;
  // The badge question lies above the card, so Escape must not close the card beneath it. The
  // close button does not depend on this flag.
  const escapeBlocked = working || card.pendingType !== null;

  useBodyScrollLock(open);
  useRestoreFocus(open);
  // A layout effect moves the focus before the browser paints. It runs again when another account
  // is selected while the card is open, and preventScroll keeps the focus from scrolling anything
  // into view.
  useLayoutEffect(() => {
    if (open) closeButton.current?.focus({ preventScroll: true });
  }, [open, selection?.userId]);

  // Taken out of card so that the effect depends on this function alone; depending on the whole
  // object would attach the listener anew whenever the object changed.
  const { closeAccountCard } = card;
  useEffect(() => {
    // While the card is shut or blocked there is no listener at all. The effect runs again when
    // either flag changes and attaches it then.
    if (!open || escapeBlocked) return;
    const onKey = (event: KeyboardEvent) => {
      // A prevented default means that another handler has already used this key press.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // The confirm dialog is recognised by the id of its title, so renaming that id would let one
      // Escape close the card too. The lookup is made at each key press because the dialog's
      // presence is not among the effect's dependencies.
      if (document.getElementById('confirm-title')) return;
      closeAccountCard();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, [open, escapeBlocked, closeAccountCard]);

  // Stands after every hook, so their number and order are the same whether the card is open or
  // shut.
  if (selection === null) return null;
  const username = cardUsername(card);
  const userId = selection.userId;
  // A summary without restrictions counts as not banned here, so a moderator gets the ban section,
  // while the summary rows show that the data is missing.
  const banned = summary?.restrictions?.isBanned === true;

  // Picks one of three views: failure, loading or the sections. Failure is tested first, because
  // with a null summary the loading text would otherwise hide the retry button.
  const body = () => {
    if (card.summaryFailed) {
      return (
        <p className="text-[15px]">
          Не удалось загрузить карточку.{' '}
          <button
            type="button"
            className={adminButtonClass}
            onClick={() => {
              // Opens the same selection again, which is how the load is repeated.
              card.openAccountCard(selection);
            }}
          >
            Повторить
          </button>
        </p>
      );
    }
    if (summary === null) {
      return (
        <p role="status" className="text-theme-subtext">
          Загрузка карточки…
        </p>
      );
    }
    // Each section depends on the viewer's rights, and some also wait for their own data, so
    // antispam, verification and profile editing can appear later than the summary. The rights
    // section is left out for an account that is a full admin itself. The key on the access panel
    // remounts it for another account, so no state carries over. The limit section requires the
    // summary's id to equal the selected one, which keeps it from showing another account's limit.
    return (
      <div className="space-y-3">
        <AccountSummaryList summary={summary} canModerate={access.canModerate} />
        {access.isFullAdmin && <RecentAccessPanel key={userId} userId={userId} />}
        <FollowListsSection card={card} userId={summary.userId} />
        {access.canModerate &&
          (banned ? (
            <UnbanSection card={card} actions={moderation} />
          ) : (
            <BanSection card={card} actions={moderation} />
          ))}
        {access.canModerate && card.antispam.loaded && (
          <AntispamSection card={card} actions={moderation} />
        )}
        {access.isFullAdmin && (
          <>
            <PasswordResetSection card={card} actions={fullAdmin} />
            <PinResetSection card={card} actions={fullAdmin} />
          </>
        )}
        {access.canVerify && card.profileLoaded && (
          <VerificationSection card={card} actions={moderation} />
        )}
        {access.isFullAdmin && card.adminAccess && !card.adminAccess.isFullAdmin && (
          <PanelRightsSection
            card={card}
            actions={moderation}
            fromBadges={card.adminAccess.verificationPermissions}
          />
        )}
        {access.isFullAdmin && (
          <>
            <TestPaymentsSection card={card} actions={fullAdmin} />
            <PremiumBadgeSection card={card} actions={fullAdmin} />
            <PremiumSection card={card} actions={fullAdmin} />
            <FeedPrioritySection card={card} actions={fullAdmin} />
            {card.profileLoaded && <ProfileEditSection card={card} actions={fullAdmin} />}
            {summary.userId === userId && (
              <AccountLimitSection
                card={card}
                actions={fullAdmin}
                current={summary.maxAccountsOverride}
              />
            )}
            <SessionsSection card={card} actions={fullAdmin} />
            <DeletionSection card={card} actions={fullAdmin} />
          </>
        )}
      </div>
    );
  };

  // Rendered into the body so that no clipping or stacking context of the admin page confines the
  // overlay. The badge question is a sibling of the overlay, not a child, and exists only while a
  // type is pending.
  return createPortal(
    <>
      <div
        className="fixed inset-0 flex items-stretch justify-center bg-black/50 md:items-center md:p-6"
        style={{ zIndex: accountCardLayer }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          className="flex max-h-dvh w-full max-w-2xl flex-col overflow-hidden bg-theme-bg text-theme-text shadow-xl md:max-h-[90dvh] md:rounded-2xl"
        >
          <header className="flex items-center gap-2 border-b border-theme-border px-4 py-3">
            <h2 id={titleId} className="min-w-0 flex-1 truncate text-lg font-semibold">
              {username ? `@${username}` : 'Карточка пользователя'}
            </h2>
            <button
              ref={closeButton}
              type="button"
              aria-label="Закрыть карточку"
              disabled={working}
              onClick={closeAccountCard}
              className="inline-flex size-9 items-center justify-center rounded-full hover:bg-theme-hover disabled:opacity-50"
            >
              ✕
            </button>
          </header>
          <div className="min-h-0 flex-1 overflow-y-auto p-4">{body()}</div>
        </div>
      </div>
      {card.pendingType && (
        <AddVerificationDialog
          type={card.pendingType}
          username={selection.username}
          onCancel={() => {
            // Clearing the pending type removes the question and, if nothing is running, lets
            // Escape close the card again.
            card.setPendingType(null);
          }}
          onAdd={() => void moderation.addVerification()}
        />
      )}
    </>,
    document.body,
  );
}

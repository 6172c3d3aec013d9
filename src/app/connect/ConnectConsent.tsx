/**
 * The connect consent with its state, mounted by the root only on a connect path, so the rest
 * of the app's start does not carry it.
 */
import { ConnectConsentDialog } from './ConnectConsentDialog';
import { useConnectConsent } from './useConnectConsent';

export interface ConnectConsentProps {
  confirmed: boolean;
  appLocked: boolean;
  /** The PIN lock covers the app: nothing is shown over it. */
  hidden: boolean;
}

export function ConnectConsent({ confirmed, appLocked, hidden }: ConnectConsentProps) {
  const consent = useConnectConsent(confirmed, appLocked);
  if (!consent.open || hidden) return null;
  return (
    <ConnectConsentDialog
      busy={consent.busy}
      onApprove={consent.approve}
      onCancel={consent.cancel}
      service={consent.service}
    />
  );
}

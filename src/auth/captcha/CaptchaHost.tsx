/**
 * The captcha of the sign-in flow's pending protected call: the provider's dialog, or the
 * alert when no captcha can be shown. It comes with the later steps' chunk; each dialog (and
 * the dialog primitives under it) loads with the first call that needs it.
 */
import { Suspense } from 'react';
import type { PublicState } from '../../core/types';
import { lazyComponent } from '../../shell/lazyComponent';
import type { SignInFlow } from '../signIn/useSignInFlow';
import { CaptchaUnavailableAlert } from './CaptchaUnavailableAlert';

/**
 * The import runs when this component is first rendered, so a session that meets a different
 * provider does not fetch this dialog.
 */
const DrawingCaptchaDialog = lazyComponent(() =>
  import('./DrawingCaptchaDialog').then((module) => module.DrawingCaptchaDialog),
);
const SmartCaptchaDialog = lazyComponent(() =>
  import('./SmartCaptchaDialog').then((module) => module.SmartCaptchaDialog),
);
const TurnstileDialog = lazyComponent(() =>
  import('./WidgetCaptchaDialog').then((module) => module.TurnstileDialog),
);
/**
 * Comes from the same module as TurnstileDialog, so the two providers share one import.
 */
const RecaptchaDialog = lazyComponent(() =>
  import('./WidgetCaptchaDialog').then((module) => module.RecaptchaDialog),
);

export interface CaptchaHostProps {
  /**
   * Supplies the pending check, the current provider and the actions that finish or drop the
   * check.
   */
  flow: SignInFlow;
  publicState: PublicState | null;
  publicStateUnavailable: boolean;
}

/**
 * Picks one dialog from the flow's current provider. Order matters: no pending check renders
 * nothing, and the availability tests come before any dialog, which also narrows publicState for
 * the siteKey reads.
 */
export function CaptchaHost({ flow, publicState, publicStateUnavailable }: CaptchaHostProps) {
  const { captcha } = flow.state;
  const { actions, provider } = flow;
  if (captcha === null) return null;
  if (
    publicState === null ||
    publicStateUnavailable ||
    provider === 'unavailable' ||
    captcha.provider !== provider
  ) {
    // Also reached when the pending check was created for one provider and the flow now reports
    // another, since an answer from the wrong provider's dialog would not fit that check.
    return <CaptchaUnavailableAlert onClose={actions.closeCaptcha} />;
  }
  // Each dialog is keyed by the binding, so a new check remounts it with fresh state. Nothing is
  // drawn while its chunk loads.
  return (
    <Suspense fallback={null}>
      {provider === 'smartcaptcha' ? (
        <SmartCaptchaDialog
          key={captcha.binding}
          purpose={captcha.purpose}
          subject={captcha.subject}
          binding={captcha.binding}
          onSuccess={(challengeId, binding) => {
            // This branch alone passes the binding back with the challenge id; the others report
            // the id by itself.
            void actions.captchaSucceeded(challengeId, binding);
          }}
          onClose={actions.closeCaptcha}
        />
      ) : provider === 'turnstile' ? (
        <TurnstileDialog
          key={captcha.binding}
          siteKey={publicState.captchaSiteKey}
          onSuccess={(challengeId) => {
            void actions.captchaSucceeded(challengeId);
          }}
          onClose={actions.closeCaptcha}
        />
      ) : provider === 'recaptcha' ? (
        <RecaptchaDialog
          key={captcha.binding}
          siteKey={publicState.captchaSiteKey}
          onSuccess={(challengeId) => {
            void actions.captchaSucceeded(challengeId);
          }}
          onClose={actions.closeCaptcha}
        />
      ) : (
        <DrawingCaptchaDialog
          key={captcha.binding}
          onSuccess={(challengeId) => {
            // The drawing captcha is the fallback for provider values not matched above.
            void actions.captchaSucceeded(challengeId);
          }}
          onClose={actions.closeCaptcha}
        />
      )}
    </Suspense>
  );
}

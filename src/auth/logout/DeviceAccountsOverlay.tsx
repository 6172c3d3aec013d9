/**
 * The device accounts dialog as the root shows it: loaded with its first opening, switching
 * and adding through the root's account switch, and logging out only after the question.
 */
import { Suspense } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { lazyComponent } from '../../shell/lazyComponent';
import type { AccountSwitch } from './useAccountSwitch';

// The logout question below reads the settings' texts, which come with the dialog.
const DeviceAccountsDialog = lazyComponent(
  () => import('../deviceAccounts/DeviceAccountsDialog').then((module) => module.default),
  ['settings'],
);

/** Lets the closing dialog leave before the question takes the screen. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

export interface DeviceAccountsOverlayProps {
  owner: string;
  accounts: AccountSwitch;
  logout: () => Promise<void>;
}

export function DeviceAccountsOverlay({ owner, accounts, logout }: DeviceAccountsOverlayProps) {
  const { t } = useLanguage();
  const { confirm } = useConfirm();

  const confirmLogout = async () => {
    accounts.closeDialog();
    await nextFrame();
    const yes = await confirm({
      title: t('settings.logoutConfirmTitle'),
      confirmLabel: t('settings.logout'),
      destructive: true,
    });
    if (yes) await logout();
  };

  return (
    <Suspense fallback={null}>
      <DeviceAccountsDialog
        owner={owner}
        close={accounts.closeDialog}
        add={() => accounts.addAccount()}
        select={accounts.selectAccount}
        logout={confirmLogout}
      />
    </Suspense>
  );
}

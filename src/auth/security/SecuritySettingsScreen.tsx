/**
 * The security settings: password, sessions, e-mail, phone number and the authenticator app.
 * Every tab stays mounted while the screen is shown, so what was typed survives switching
 * tabs; only the phone section is rebuilt each time its tab opens. Nothing typed here is
 * stored on the device.
 */
import { useState, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { SettingsPage } from '../../shell/settingsKit';
import { EmailPanel } from './EmailPanel';
import { PasswordPanel } from './PasswordPanel';
import { PhoneNumberSection } from './PhoneNumberSection';
import { SecurityTabs } from './SecurityTabs';
import { panelId, tabId, type SecurityTab } from './securityTabs';
import { SessionsPanel } from './SessionsPanel';
import { TwoFactorPanel } from './TwoFactorPanel';
import './securitySettings.css';

export interface SecuritySettingsScreenProps {
  userId: string;
  onBack: () => void;
}

export default function SecuritySettingsScreen({ userId, onBack }: SecuritySettingsScreenProps) {
  const { t } = useLanguage();
  const [tab, setTab] = useState<SecurityTab>('password');
  // How often each tab has been opened: the e-mail and two-factor tabs load on each opening.
  const [openings, setOpenings] = useState({ email: 0, twoFactor: 0 });
  const choose = (next: SecurityTab) => {
    setTab(next);
    if (next === 'email') setOpenings((value) => ({ ...value, email: value.email + 1 }));
    if (next === '2fa') setOpenings((value) => ({ ...value, twoFactor: value.twoFactor + 1 }));
  };
  const panel = (value: SecurityTab, content: ReactNode) => (
    <section
      id={panelId(value)}
      role="tabpanel"
      aria-labelledby={tabId(value)}
      hidden={tab !== value}
      className="pt-5"
    >
      {content}
    </section>
  );

  return (
    <div className="security-settings">
      <SettingsPage
        title={t('settings.security')}
        description="Пароль и активные сессии. Управляйте доступом к аккаунту."
        onBack={onBack}
      >
        <SecurityTabs value={tab} onChange={choose} />
        {panel('password', <PasswordPanel userId={userId} />)}
        {panel('sessions', <SessionsPanel userId={userId} />)}
        {panel('email', <EmailPanel loadKey={openings.email} />)}
        {panel('phone', tab === 'phone' && <PhoneNumberSection key={userId} userId={userId} />)}
        {panel('2fa', <TwoFactorPanel userId={userId} loadKey={openings.twoFactor} />)}
      </SettingsPage>
    </div>
  );
}

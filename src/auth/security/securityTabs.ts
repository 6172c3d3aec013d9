/** The tabs of the security settings, in their order; the first is open at start. */
export const securityTabs = [
  { value: 'password', label: 'Пароль' },
  { value: 'sessions', label: 'Сессии' },
  { value: 'email', label: 'Email' },
  { value: 'phone', label: 'Телефон' },
  { value: '2fa', label: '2FA' },
] as const;

export type SecurityTab = (typeof securityTabs)[number]['value'];

export const tabId = (tab: SecurityTab) => `security-tab-${tab}`;
export const panelId = (tab: SecurityTab) => `security-panel-${tab}`;

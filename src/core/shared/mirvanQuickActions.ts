/**
 * The quick actions under the assistant's last reply. Each sends its own label, in the UI
 * language, as a new turn; the local server's responder recognises the labels of every
 * language the screen may send them in.
 */
import buaMirvan from '../i18n/messages/bua/mirvan';
import enMirvan from '../i18n/messages/en/mirvan';
import ruMirvan from '../i18n/messages/ru/mirvan';

export const mirvanQuickActions = ['continue', 'shorter', 'detailed', 'rephrase'] as const;

export type MirvanQuickAction = (typeof mirvanQuickActions)[number];

export const quickActionKey = (action: MirvanQuickAction) => `mirvan.${action}`;

/** Every label of each quick action, over the catalogs that hold them (Chinese shows English). */
export function quickActionLabels(): [label: string, action: MirvanQuickAction][] {
  const catalogs: readonly Readonly<Record<string, string>>[] = [ruMirvan, enMirvan, buaMirvan];
  return catalogs.flatMap((catalog) =>
    mirvanQuickActions.flatMap((action) => {
      const label = catalog[quickActionKey(action)];
      return label === undefined ? [] : [[label, action] as [string, MirvanQuickAction]];
    }),
  );
}

/**
 * The unread counters of the signed-in tree. Their engines (the polling, the live signals,
 * the page title) load once the first screen is drawn: until then both read 0 and their
 * actions do nothing, as outside a provider, and the first screen does not wait for them.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { useAfterFirstScreen } from '../firstScreen';
import { lazyComponent } from '../lazyComponent';
import {
  idleUnreadCounter,
  MessagesUnreadContext,
  NotificationsUnreadContext,
} from './unreadCounterContext';
import type { UnreadCounterValues } from './unreadCounterEngines';

const UnreadCounterEngines = lazyComponent(() =>
  import('./unreadCounterEngines').then((module) => module.default),
);

export function DeferredUnreadCounters({ children }: { children: ReactNode }) {
  const [values, setValues] = useState<UnreadCounterValues | null>(null);
  const started = useAfterFirstScreen();
  return (
    <>
      {started && (
        <Suspense fallback={null}>
          <UnreadCounterEngines onChange={setValues} />
        </Suspense>
      )}
      <NotificationsUnreadContext value={values?.notifications ?? idleUnreadCounter}>
        <MessagesUnreadContext value={values?.messages ?? idleUnreadCounter}>
          {children}
        </MessagesUnreadContext>
      </NotificationsUnreadContext>
    </>
  );
}

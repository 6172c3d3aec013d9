import type { ActiveSession } from '../../core/types';

const sessionTimeFormat = new Intl.DateTimeFormat('ru-RU', {
  dateStyle: 'medium',
  timeStyle: 'short',
});

/** When the session was last active (else when it began), as the list shows it. */
export function formatSessionTime(session: Pick<ActiveSession, 'lastActiveAt' | 'createdAt'>) {
  const time = session.lastActiveAt || session.createdAt;
  if (!time) return '—';
  try {
    return sessionTimeFormat.format(new Date(time));
  } catch {
    return time;
  }
}

import type { ActiveSession } from '../../core/types';

/** How many characters of its id name a session that says nothing about its device. */
const anonymousIdLength = 8;

/** The browser and system a session's user agent (or device) names. */
export function sessionAgent(session: Pick<ActiveSession, 'userAgent' | 'device'>): string {
  return session.userAgent || session.device || '';
}

const phoneMarks = /mobile|android|iphone|ipad|ipod|webos|blackberry|iemobile/i;

/** True for a session of a handheld device. */
export function isPhoneSession(session: Pick<ActiveSession, 'userAgent' | 'device'>): boolean {
  return phoneMarks.test(sessionAgent(session));
}

// Edge and Opera also say "chrome", so they are looked for first.
function browserOf(agent: string): string {
  if (agent.includes('firefox')) return 'Firefox';
  if (agent.includes('edg/')) return 'Edge';
  if (agent.includes('opera') || agent.includes('opr/')) return 'Opera';
  if (agent.includes('chrome')) return 'Chrome';
  if (agent.includes('safari')) return 'Safari';
  return 'Браузер';
}

// iPhones and iPads say "like Mac OS X", so they are looked for before macOS.
function systemOf(agent: string): string | undefined {
  if (agent.includes('windows')) return 'Windows';
  if (agent.includes('iphone') || agent.includes('ipad')) {
    return agent.includes('ipad') ? 'iPad' : 'iPhone';
  }
  if (agent.includes('mac os') || agent.includes('macintosh')) return 'macOS';
  if (agent.includes('android')) return 'Android';
  if (agent.includes('linux')) return 'Linux';
  return undefined;
}

/** The label of a session in the list: browser and system, or a part of its id. */
export function describeSession(session: ActiveSession): string {
  const agent = sessionAgent(session).toLowerCase();
  if (agent === '') return `Сессия ${session.id.slice(0, anonymousIdLength)}…`;
  const system = systemOf(agent);
  const browser = browserOf(agent);
  return system === undefined ? browser : `${browser}, ${system}`;
}

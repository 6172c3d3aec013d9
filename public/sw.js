/*
 * The app's service worker: it shows web pushes and opens their target on a tap. It takes
 * over its pages as soon as it is installed, so a newly registered worker controls the open
 * tabs at once and a tap can navigate them. It has no fetch handler: every request goes to
 * the network as without a worker.
 *
 * Before it shows a message push it asks the focused page whether that chat is open and seen
 * ("olvex:check-active-chat" over a message port); only an answer of exactly true within
 * 250 ms keeps it silent. A tap opens only a path of our own origin that the app's deep-link
 * rules accept; any other target opens the messages.
 */

const defaultTitle = 'Olvex';
const defaultBody = 'Новое уведомление';
const notificationIcon = '/logo.png';
const defaultPushUrl = '/messages';
const defaultClickUrl = '/';
const fallbackTarget = '/messages';
const activeChatQuestion = 'olvex:check-active-chat';
const activeChatAnswerMs = 250;

// ---- the payload -------------------------------------------------------------------------

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The push's data: its JSON record, or its text as the body; the defaults without data. */
function readPayload(data) {
  const defaults = { title: defaultTitle, body: defaultBody };
  if (!data) return defaults;
  let text;
  try {
    text = data.text();
  } catch {
    return defaults;
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return text === '' ? defaults : { title: defaultTitle, body: text };
  }
  if (value === null) return defaults;
  if (!isRecord(value)) return { title: defaultTitle, body: text };
  return value;
}

const textOf = (value) => (typeof value === 'string' ? value : '');

// ---- whether the open page already shows the chat ------------------------------------------

// Chromium tolerates a push that shows nothing while the site is visible; other engines may
// withdraw the subscription, so only there the worker may stay silent.
function maySkipNotification() {
  const agent = self.navigator.userAgent;
  return /(Chrome|Chromium)\//.test(agent) && !/iPhone|iPad|iPod/.test(agent);
}

function askPage(client, conversationId) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let timer;
    const finish = (silent) => {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      resolve(silent);
    };
    timer = setTimeout(() => finish(false), activeChatAnswerMs);
    channel.port1.onmessage = (event) => finish(event.data === true);
    try {
      client.postMessage({ type: activeChatQuestion, conversationId }, [channel.port2]);
    } catch {
      finish(false);
    }
  });
}

async function staysSilent(payload) {
  const conversationId = textOf(payload.conversationId);
  if (conversationId === '' || !maySkipNotification()) return false;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find(
    (client) =>
      client.focused === true &&
      client.visibilityState === 'visible' &&
      client.frameType === 'top-level',
  );
  return page ? askPage(page, conversationId) : false;
}

async function showPush(data) {
  const payload = readPayload(data);
  let silent = false;
  try {
    silent = await staysSilent(payload);
  } catch {
    silent = false;
  }
  if (silent) return;
  const conversationId = textOf(payload.conversationId);
  const sentAt = payload.sentAt;
  await self.registration.showNotification(textOf(payload.title) || defaultTitle, {
    body: textOf(payload.body),
    icon: notificationIcon,
    badge: notificationIcon,
    timestamp:
      typeof sentAt === 'number' && Number.isFinite(sentAt) && sentAt > 0 ? sentAt : Date.now(),
    // A newer push of the same chat replaces the older notification.
    tag: conversationId === '' ? 'olvex-push' : `olvex-push-${conversationId}`,
    data: { url: textOf(payload.url) || defaultPushUrl },
  });
}

// ---- where a tap may go: the app's deep-link rules, for our own origin -------------------

const plainRoutes = new Set([
  '/',
  '/search',
  '/notifications',
  '/communities',
  '/mirvan',
  '/settings',
  '/verifications',
  '/premium',
]);
const messagesQueryNames = new Set(['userId', 'conversationId', 'invite']);
const encodedSeparator = /%(2e|2f|5c)/i;
const routeIdPattern = /^[A-Za-z0-9_-]{1,128}$/;
const inviteCodePattern = /^[A-Za-z0-9_-]{16,512}$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const conversationPath = /^\/messages\/([^/]+)(\/info)?$/;
const entityPath = /^\/(post|profile|communities)\/([^/]+)$/;

function safeRouteId(value) {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return routeIdPattern.test(trimmed) ? trimmed : null;
}

function decodedId(segment) {
  try {
    return safeRouteId(decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function messagesRoute(query) {
  for (const name of query.keys()) if (!messagesQueryNames.has(name)) return null;
  const userId = safeRouteId(query.get('userId'));
  const conversationId = safeRouteId(query.get('conversationId'));
  const invites = query.getAll('invite');
  let invite = null;
  if (invites.length > 0) {
    const code = invites.length === 1 ? invites[0].trim() : '';
    if (!inviteCodePattern.test(code)) return null;
    if (userId !== null || conversationId !== null) return null;
    invite = code;
  }
  const rebuilt = new URLSearchParams();
  if (userId !== null) rebuilt.set('userId', userId);
  if (conversationId !== null) rebuilt.set('conversationId', conversationId);
  if (invite !== null) rebuilt.set('invite', invite);
  const text = rebuilt.toString();
  return text === '' ? '/messages' : `/messages?${text}`;
}

function adminRoute(query) {
  const entries = [...query];
  if (entries.length === 0) return '/admin';
  if (entries.length !== 1) return null;
  const [name, value] = entries[0];
  if (name === 'userId') {
    const userId = safeRouteId(value);
    return userId === null ? null : `/admin?userId=${encodeURIComponent(userId)}`;
  }
  if (name === 'reportId' && uuidPattern.test(value))
    return `/admin?reportId=${value.toLowerCase()}`;
  return null;
}

/** The app route a same-origin link names, rebuilt from its checked pieces, or null. */
function appRoute(link) {
  if (typeof link !== 'string') return null;
  const input = link.trim();
  if (input === '' || input.includes('\\') || encodedSeparator.test(input)) return null;
  let url;
  try {
    url = new URL(input, self.location.origin);
  } catch {
    return null;
  }
  if (url.origin !== self.location.origin) return null;
  const path = url.pathname;
  const query = url.searchParams;
  const hasQuery = url.search !== '';
  if (path === '/messages') return messagesRoute(query);
  if (plainRoutes.has(path)) return hasQuery ? null : path;
  if (path === '/admin') return adminRoute(query);
  const conversation = conversationPath.exec(path);
  if (conversation) {
    const id = hasQuery ? null : decodedId(conversation[1]);
    return id === null ? null : `/messages/${encodeURIComponent(id)}${conversation[2] ?? ''}`;
  }
  const entity = entityPath.exec(path);
  if (entity) {
    const id = hasQuery ? null : decodedId(entity[2]);
    return id === null ? null : `/${entity[1]}/${encodeURIComponent(id)}`;
  }
  return null;
}

// ---- a tap on a notification -----------------------------------------------------------

async function openTarget(notification) {
  notification.close();
  const link = isRecord(notification.data) ? textOf(notification.data.url) : '';
  const target = new URL(appRoute(link || defaultClickUrl) ?? fallbackTarget, self.location.origin)
    .href;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((client) => typeof client.focus === 'function');
  let shown = null;
  if (page) {
    try {
      // A page this worker does not control yet cannot be navigated: a new window then.
      shown = (await page.navigate(target)) ?? page;
    } catch {
      shown = null;
    }
  }
  if (!shown) {
    await self.clients.openWindow(target);
    return;
  }
  try {
    await shown.focus();
  } catch {
    // the page was navigated; it just could not take the focus
  }
}

// ---- events ------------------------------------------------------------------------------

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(showPush(event.data));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openTarget(event.notification));
});

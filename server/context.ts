import type { SessionStore } from './auth/sessions';
import type { Db } from './db/database';
import type { HttpFaults } from './dev/httpFaults';
import type { ChatStore } from './messenger/chatStore';
import type { MessageStore } from './messenger/messageStore';
import type { RealtimeHub } from './realtime';
import type { ServerSettings } from './settings';
import type { UserStore } from './users';

/** What every route module is given. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  users: UserStore;
  sessions: SessionStore;
  realtime: RealtimeHub;
  chats: ChatStore;
  messages: MessageStore;
  /** The API fault switches of the development page (acting in local mode only). */
  faults: HttpFaults;
}

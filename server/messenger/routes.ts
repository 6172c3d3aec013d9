/** Chats, groups, messages and what hangs off them, and the messenger's own settings. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { linkPreviewRoutes } from '../wenox/linkPreviewRoutes';
import { blockRoutes } from './blockRoutes';
import { chatMediaRoutes } from './chatMediaRoutes';
import { groupRoutes } from './groupRoutes';
import { messagePageRoutes } from './messagePageRoutes';
import { messageReactionRoutes } from './messageReactionRoutes';
import { messageRoutes } from './messageRoutes';
import { messageSearchRoutes } from './messageSearchRoutes';
import { messengerPreferencesRoutes } from './messengerPreferencesRoutes';

export function registerMessenger(api: FastifyInstance, context: ServerContext): void {
  messengerPreferencesRoutes(api, context);
  messageRoutes(api, context);
  messagePageRoutes(api, context);
  messageReactionRoutes(api, context);
  blockRoutes(api, context);
  groupRoutes(api, context);
  messageSearchRoutes(api, context);
  chatMediaRoutes(api, context);
  // The composer's cards for file-service links, read from that service's records.
  linkPreviewRoutes(api, context);
}

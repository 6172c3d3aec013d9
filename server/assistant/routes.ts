/** The assistant: its chat, conversations and attachments. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { aiAttachmentRoutes } from './aiAttachmentRoutes';
import { aiRoutes } from './aiRoutes';

/**
 * Puts both groups of routes on the same Fastify instance and hands them one context, so they
 * share its state.
 */
export function registerAssistant(api: FastifyInstance, context: ServerContext): void {
  aiRoutes(api, context);
  aiAttachmentRoutes(api, context);
}

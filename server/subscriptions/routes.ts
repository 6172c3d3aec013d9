/** Premium: plans, orders and the subscription's state. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { subscriptionRoutes } from './subscriptionRoutes';

export function registerSubscriptions(api: FastifyInstance, context: ServerContext): void {
  subscriptionRoutes(api, context);
}

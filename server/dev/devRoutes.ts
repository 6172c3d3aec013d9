/**
 * The development page under /dev/: the switches a real platform sets elsewhere. Registered
 * only in local mode; elsewhere /dev/ does not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { forbidden } from '../http/errors';
import { readPublicState, writePublicState } from '../publicState';
import { realtimeFaultRoutes } from './realtimeFaults';
import { paymentDeskRoutes, renderPaymentDesk } from './paymentDesk';
import { renderSignInDesk, signInDeskRoutes } from './signInDesk';
import {
  parseFormBody,
  publicStateFormSchema,
  publicStateFromForm,
  renderPublicStatePage,
  type PublicStateForm,
} from './publicStateForm';

const formType = 'application/x-www-form-urlencoded';

/** A form posted from another site must not flip the switches. */
function requireSameOrigin(request: FastifyRequest): void {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw forbidden();
  const origin = request.headers.origin;
  if (origin === undefined) return;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    throw forbidden();
  }
  if (host !== request.headers.host) throw forbidden();
}

export function devRoutes(app: FastifyInstance, context: ServerContext): void {
  if (!context.settings.localMode) return;

  void app.register((dev, _options, done) => {
    dev.addContentTypeParser(formType, { parseAs: 'string' }, (_request, body, parsed) => {
      parsed(null, parseFormBody(body as string));
    });

    dev.get<{ Querystring: { saved?: string } }>('/dev/', (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          renderPublicStatePage(
            readPublicState(context.db),
            request.query.saved === '1',
            renderSignInDesk(context.db) + renderPaymentDesk(context.db),
          ),
        ),
    );

    dev.post<{ Body: PublicStateForm }>(
      '/dev/public-state',
      { schema: { body: publicStateFormSchema } },
      (request, reply) => {
        requireSameOrigin(request);
        writePublicState(context.db, publicStateFromForm(request.body));
        return reply.redirect('/dev/?saved=1', 303);
      },
    );
    signInDeskRoutes(dev, context, requireSameOrigin);
    realtimeFaultRoutes(dev, context, requireSameOrigin);
    paymentDeskRoutes(dev, context, requireSameOrigin);
    done();
  });
}

/**
 * The development page under /dev/: the switches a real platform sets elsewhere. Registered
 * only in local mode; elsewhere /dev/ does not exist. It answers only local hosts, and its
 * forms only posts of its own origin (see server/http/localRequests.ts).
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { localOnlyScope, requireSameOrigin } from '../http/localRequests';
import { readPublicState, writePublicState } from '../publicState';
import { faultDeskRoutes, renderFaultDesk } from './faultDesk';
import { httpFaultRoutes } from './httpFaults';
import { notificationDeskRoutes, renderNotificationDesk } from './notificationDesk';
import { realtimeFaultRoutes } from './realtimeFaults';
import { commentDeskRoutes, renderCommentDesk } from './commentDesk';
import { paymentDeskRoutes, renderPaymentDesk } from './paymentDesk';
import { premiumDeskRoutes, renderPremiumDesk } from './premiumDesk';
import { aiDeskRoutes, renderAiDesk } from './aiDesk';
import { renderSignInDesk, signInDeskRoutes } from './signInDesk';
import { renderStickerDesk, stickerDeskRoutes } from './stickerDesk';
import { renderSupportMailDesk, supportMailDeskRoutes } from './supportMailDesk';
import { telegramBotRoutes } from './telegramBot';
import {
  parseFormBody,
  publicStateFormSchema,
  publicStateFromForm,
  renderPublicStatePage,
  type PublicStateForm,
} from './publicStateForm';

/**
 * The default encoding of an HTML form. Fastify parses JSON and plain text by itself but not this
 * type.
 */
const formType = 'application/x-www-form-urlencoded';

export function devRoutes(app: FastifyInstance, context: ServerContext): void {
  // Leaves before anything is registered, so outside local mode the paths answer 404 like unknown
  // ones.
  if (!context.settings.localMode) return;

  localOnlyScope(app, context.settings.localHosts, (dev) => {
    // One parser on `dev` serves the forms of all the desks, which get the same instance below.
    // `parseAs: 'string'` hands over the whole body as text, which is what the cast relies on.
    // JSON posts, such as those to /dev/faults, still go through Fastify's own parser.
    dev.addContentTypeParser(formType, { parseAs: 'string' }, (_request, body, parsed) => {
      parsed(null, parseFormBody(body as string));
    });

    // The switches are read from the database on each request. `no-store` keeps the browser from
    // showing an older copy after a save, and `saved` counts only when it is exactly '1', as the
    // redirects send it.
    dev.get<{ Querystring: { saved?: string } }>('/dev/', (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          renderPublicStatePage(
            readPublicState(context.db),
            request.query.saved === '1',
            renderSignInDesk(context.db) +
              renderPaymentDesk(context.db) +
              renderPremiumDesk() +
              renderAiDesk(context.db) +
              renderStickerDesk(context.db) +
              renderCommentDesk(context.db) +
              renderSupportMailDesk(context.db) +
              renderNotificationDesk() +
              renderFaultDesk(),
          ),
        ),
    );

    // The schema is checked before the handler, so `publicStateFromForm` gets a body that has
    // already passed it, and a malformed form ends in a 400 with nothing written.
    dev.post<{ Body: PublicStateForm }>(
      '/dev/public-state',
      { schema: { body: publicStateFormSchema } },
      (request, reply) => {
        // Comes before the write because it refuses by throwing; after it, a cross-site post would
        // already have changed the state.
        requireSameOrigin(request);
        writePublicState(context.db, publicStateFromForm(request.body));
        return reply.redirect('/dev/?saved=1', 303);
      },
    );
    // The origin check is passed in, and a desk has to call it in its own handlers; registering a
    // route here does not apply it. A new desk with a form needs both its routes here and its
    // section in the page above.
    signInDeskRoutes(dev, context, requireSameOrigin);
    realtimeFaultRoutes(dev, context, requireSameOrigin);
    // These switches have no section of their own on the page. They are set by JSON posts, while
    // the publishing desk sets the same faults through a form.
    httpFaultRoutes(dev, context, requireSameOrigin);
    paymentDeskRoutes(dev, context, requireSameOrigin);
    telegramBotRoutes(dev, context, requireSameOrigin);
    premiumDeskRoutes(dev, context, requireSameOrigin);
    aiDeskRoutes(dev, context, requireSameOrigin);
    stickerDeskRoutes(dev, context, requireSameOrigin);
    commentDeskRoutes(dev, context, requireSameOrigin);
    supportMailDeskRoutes(dev, context, requireSameOrigin);
    notificationDeskRoutes(dev, context, requireSameOrigin);
    faultDeskRoutes(dev, context, requireSameOrigin);
  });
}

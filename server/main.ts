/** Starts the local platform server: `npm start` (after a build) or `npm run server`. */
import { buildApp } from './app';
import { buildCaptchaPageApp, localAppOrigins } from './captchaPage/captchaPageApp';
import { openDatabase } from './db/database';
import { loadSecrets } from './secrets';
import { seedDemoWorld } from './seed';
import { isLoopbackAddress, readSettings } from './settings';

const settings = readSettings();
// At most one of these notices is printed, and local mode on a loopback address prints neither.
if (settings.localModeOffForHost) {
  console.log(
    `Local mode is off: HOST ${settings.host} is not a loopback address, so the development page, mailbox and stand-ins are not served. Set OLVEX_LOCAL_MODE=1 to turn them on.`,
  );
} else if (settings.localMode && !isLoopbackAddress(settings.host)) {
  console.log(
    `Local mode is on while listening on ${settings.host}: the development page, mailbox and stand-ins answer only loopback host names and those in OLVEX_LOCAL_HOSTS.`,
  );
}
const { db, created } = openDatabase(settings.dataDir);
const secrets = loadSecrets(settings.dataDir, settings.tokenSigningKey);
const { app, context } = await buildApp({ db, settings, secrets, logger: true });

// Seeding needs all three conditions, and since it is awaited before either server listens, no
// request can meet a half-seeded world.
if (created && settings.seedDemo && settings.localMode) {
  await seedDemoWorld(context);
  console.log(
    'Demo world seeded: alice, boris, vera, olvex_team (staff), dmitry (authenticator app, see /dev/) and zakhar (blocked); the password is OLVEX_DEMO_PASSWORD (see README)',
  );
}

// The stand-in captcha page has an origin of its own: the app's port plus one unless told
// otherwise. Like the other stand-ins it exists only in local mode.
const captchaPage = settings.localMode
  ? await buildCaptchaPageApp(context, {
      appOrigins: localAppOrigins(settings.port, process.env.OLVEX_APP_ORIGIN),
      logger: true,
    })
  : undefined;

const shutdown = (): void => {
  // The database closes only after both servers have, because requests still being answered may
  // need it. Outside local mode `captchaPage` is undefined, and `Promise.all` simply takes that as
  // already done.
  void Promise.all([app.close(), captchaPage?.close()]).then(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);

await app.listen({ host: settings.host, port: settings.port });
await captchaPage?.listen({
  host: settings.host,
  port: settings.captchaPort,
});
/**
 * For a TCP listener `address()` gives an object with the port really bound. With a configured
 * port of 0 the system picks a free one, so printing the setting would show a useless 0.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost =
  settings.host === '127.0.0.1' || settings.host === '0.0.0.0' ? 'localhost' : settings.host;
console.log(`Olvex is running at http://${shownHost}:${port}/`);

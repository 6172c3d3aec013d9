/**
 * Where the stand-ins of the sister services live on the local server, and where the help
 * desk's hand-off lands: "/auth/help" of its origin, which in local mode is the app's own,
 * so the help centre takes the return itself.
 */
export const standinPaths = {
  wenoxHome: '/standins/wenox/',
  wenoxLanding: '/standins/wenox/auth',
  /** The Bexo service's sign-in address. */
  bexoHome: '/standins/bexo/',
  bexoLanding: '/standins/bexo/auth',
  helpLanding: '/auth/help',
  script: '/standins/standin.js',
} as const;

/** The app's paths that the services send a person to. */
export const connectPaths = {
  wenox: '/wenox/connect',
  bexo: '/zuk/connect',
  help: '/help/connect',
} as const;

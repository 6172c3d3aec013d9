/**
 * Where the stand-ins of the sister services and the help desk live on the local server. The
 * help desk's hand-off lands on "/auth/help" of its origin, which in local mode is ours.
 */
export const standinPaths = {
  wenoxHome: '/standins/wenox/',
  wenoxLanding: '/standins/wenox/auth',
  /** The Bexo service's sign-in address. */
  bexoHome: '/standins/bexo/',
  bexoLanding: '/standins/bexo/auth',
  helpHome: '/standins/help/',
  helpLanding: '/auth/help',
  script: '/standins/standin.js',
} as const;

/** The app's paths that the services send a person to. */
export const connectPaths = {
  wenox: '/wenox/connect',
  bexo: '/zuk/connect',
  help: '/help/connect',
} as const;

// The harness bundler leaves React's `process.env.NODE_ENV` checks in place; a page has no
// `process`, so this gives it the production value before React's modules run.
const page = globalThis as { process?: { env: Record<string, string> } };
page.process ??= { env: { NODE_ENV: 'production' } };

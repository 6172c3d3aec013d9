import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bootScriptsPlugin } from './scripts/bootScriptsPlugin.ts';
import { compressPlugin } from './scripts/compressPlugin.ts';
import { emojiListPlugin } from './scripts/emojiListPlugin.ts';
import { firstScreenChunksPlugin } from './scripts/firstScreenChunksPlugin.ts';
import { firstScreenPreloadPlugin } from './scripts/firstScreenPreloadPlugin.ts';
import { lazyPreloadPlugin } from './scripts/lazyPreloadPlugin.ts';
import { lucideIconPlugin } from './scripts/lucideIconPlugin.ts';
import { pageMetadataPlugin } from './scripts/pageMetadataPlugin.ts';
import { webFontsPlugin } from './scripts/webFontsPlugin.ts';

// `npm run dev` puts the Vite dev server in front of the local platform server, which
// scripts/dev.mjs starts on this port.
const localServer = `http://127.0.0.1:${process.env.OLVEX_DEV_SERVER_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [
    lucideIconPlugin(),
    react(),
    tailwindcss(),
    webFontsPlugin(),
    pageMetadataPlugin(),
    emojiListPlugin(),
    firstScreenChunksPlugin(),
    firstScreenPreloadPlugin(),
    lazyPreloadPlugin(),
    bootScriptsPlugin(),
    compressPlugin(),
  ],
  server: {
    proxy: {
      '/api': { target: localServer, changeOrigin: false },
      '/ws': { target: localServer, ws: true },
      '/dev': { target: localServer },
    },
  },
  build: {
    target: 'es2022',
    // What lazily loaded files import is preloaded from lists fetched after the first screen
    // (scripts/lazyPreloadPlugin.ts), not from lists written into the first screens' code;
    // style sheets are still loaded with their file.
    modulePreload: false,
  },
});

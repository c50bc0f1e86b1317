import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precachePlugin } from './scripts/precache.ts';
import { appChunkPlugin } from './scripts/appChunk.ts';
import { startupBudgetPlugin } from './scripts/startupBudget.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { androidWebBuildPlugin } from './scripts/android/webBuild.ts';
import { firstScreenPlugin } from './scripts/firstScreen.ts';

export default defineConfig({
  plugins: [react(), firstScreenPlugin(), appChunkPlugin(), startupBudgetPlugin(), precachePlugin(), precompressPlugin(), androidWebBuildPlugin()],
  // `npm run size` holds the budget that matters (gzipped first-page JS); the raw-size warning only adds noise.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
  // The server replaces it with a fresh nonce in every page answer (server/routes/client.ts).
  html: { cspNonce: '__CSP_NONCE__' },
  server: {
    // In development the client talks to the demo backend started with `npm run dev:server`.
    proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
});

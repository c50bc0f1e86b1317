import { buildApp } from './app.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
if (settings.app.allowUnverifiedGoogle) {
  console.warn('⚠️  ALLOW_UNVERIFIED_GOOGLE is on: Google sign-in without an ID token trusts the typed address. Development only.');
}
const app = await buildApp(settings.app);
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Demo backend: http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}/ (API under /api)`);
if (settings.app.mail?.transport !== 'smtp') console.log('Mails go to the local outbox and are printed here.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

/**
 * `npm run android:sync`: builds the client for Android (into dist-android/), copies it and the
 * plugins into android/ with `cap sync android`, then checks the project. Needs no network, except once on
 * a Node older than the CLI's to fetch the Node it runs on (scripts/android/capacitorNode.ts).
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import config from '../capacitor.config';
import { checkAndroidApiUrl } from './android/apiUrl';
import { capacitorPlugins, checkProject, checkSynced } from './android/verify';
import { cliNode } from './android/capacitorNode';

const root = resolve(import.meta.dirname, '..');

function fail(message: string): never {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

const api = checkAndroidApiUrl(process.env);
if (!api.ok) fail(api.message);
if (!process.env.VITE_GOOGLE_WEB_CLIENT_ID?.trim()) {
  console.warn('android:sync: VITE_GOOGLE_WEB_CLIENT_ID is not set: the Google button will offer only its fallback dialog');
}
if (api.emulator) console.warn(`android:sync: development build for the emulator, talking plain http to ${api.url} (debug builds only: a release build refuses it)`);

const includePlugins = config.android?.includePlugins ?? [];
const run = (command: string, args: string[], env: NodeJS.ProcessEnv = process.env) => execFileSync(command, args, { cwd: root, stdio: 'inherit', env });
run('npx', ['tsc', '-p', 'tsconfig.json']);
// The WebView reads the files from the APK itself: compressed copies would only make it larger.
run('npx', ['vite', 'build', '--outDir', config.webDir ?? 'dist-android', '--emptyOutDir', '--logLevel', 'warn'], { ...process.env, PRECOMPRESS: 'off', ANDROID_BUILD: '1' });
let node: string;
try {
  node = cliNode(root);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
run(node, [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android']);

// After the sync: it rewrites the plugin lists the checks read.
const after = [...checkProject(root, capacitorPlugins(root), includePlugins), ...checkSynced(root, includePlugins, api.url)];
if (after.length > 0) fail(`the Android project is broken:\n  ${after.join('\n  ')}`);
console.log(`android:sync: android/ is ready for Android Studio or Gradle (backend ${api.url}, plugins: ${includePlugins.join(', ')})`);

/**
 * Checks of the Android project that need no Gradle: the SDK levels, Capacitor 8 everywhere, what the
 * manifests ask for once merged, the cleartext rule, the links the app may hand on, the backup rules, the
 * edge-to-edge window, the launcher, status-bar and themed icons and launch screens, and (after `cap sync`)
 * the registered plugins, the oldest WebView and its page, and the system bars' icons.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkEdgeToEdge, checkSdkLevels, checkSplashIcon } from './gradle';
import { checkBackupRules, checkQueries } from './manifestRules';
import { densities, launcherSizes, splashSizes, brandNavy } from './resources';
import { silhouetteFiles } from './silhouette';
import { minWebViewVersion, newerApisIn, oldWebViewPage } from './webView';
import { splashIconDrawable, splashIconFile } from './splashIcon';

/**
 * The merged list must equal this one exactly, so a missing permission is reported as well as an
 * extra one. Both sides are sorted before comparison, so the order here is free.
 */
export const allowedPermissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/**
 * Removals are kept apart from requests because they must also cancel what the libraries ask for,
 * which is known only when the manifests are merged.
 */
export interface ManifestPermissions {
  asked: string[];
  removed: string[];
}

export function permissionsOf(manifest: string): ManifestPermissions {
  const asked: string[] = [];
  const removed: string[] = [];
  // Comments go first, so a commented-out tag counts neither as a request nor as a removal. The
  // pattern also takes the uses-permission-sdk-23 form; duplicates stay in the lists until
  // mergedPermissions puts them in a set.
  for (const [tag] of manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** What the app's manifest asks for once the libraries' manifests are merged into it. */
export function mergedPermissions(app: string, libraries: string[]): string[] {
  const own = permissionsOf(app);
  // The app's removals are applied after the union, so they win over any library's request. Only
  // the requests of the libraries are used; their own removals have no effect on the result.
  const all = new Set([...own.asked, ...libraries.flatMap((l) => permissionsOf(l).asked)]);
  for (const name of own.removed) all.delete(name);
  return [...all].sort();
}

/** The library projects that capacitor.settings.gradle includes, as folders. */
export function includedProjects(androidDir: string): Map<string, string> {
  const settings = readFileSync(resolve(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const projects = new Map<string, string>();
  for (const [, name, dir] of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    // The folder in the Gradle file is relative to the Android project, so it is resolved from
    // there and not from the working directory.
    projects.set(name, resolve(androidDir, dir));
  }
  return projects;
}

function cleartextHosts(networkConfig: string): string[] {
  // Two passes: the outer one picks the domain-config elements that permit cleartext, the inner
  // one takes the trimmed hosts inside them. Domains under a config without that permission are
  // ignored.
  return [...networkConfig.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)].flatMap(([, body]) =>
    [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, d]) => d.trim()),
  );
}

/** `release` is src/main's network security config, `debug` the one debug builds put in its place. */
export function checkCleartext(manifest: string, release: string, debug: string): string[] {
  const problems: string[] = [];
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) problems.push('the manifest names no network security config');
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) problems.push('the manifest does not refuse cleartext traffic');
  for (const [build, config] of [['release', release], ['debug', debug]]) {
    // The refusal has to be written out: a config with no base-config at all is reported just like
    // one that permits cleartext.
    if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(config)) problems.push(`the ${build} network security config allows cleartext by default`);
  }
  const released = cleartextHosts(release);
  if (released.length > 0) problems.push(`release builds allow cleartext to ${released.join(', ')}; only debug builds may, and only to 10.0.2.2`);
  // Debug builds may open the emulator's host or nothing. One other host is enough for a problem,
  // and the message then lists all the opened hosts.
  const opened = cleartextHosts(debug);
  if (opened.some((d) => d !== '10.0.2.2')) problems.push(`debug builds allow cleartext to ${opened.join(', ')}; only 10.0.2.2 may be`);
  return problems;
}

/** Width and height of a PNG file, from its header. */
export function pngSize(file: string): [number, number] {
  // A PNG starts with 8 signature bytes, then the IHDR chunk's length and type at 4 bytes each, so
  // the width is at byte 16 and the height at byte 20, both big-endian. The first 24 bytes
  // therefore suffice.
  const head = readFileSync(file).subarray(0, 24);
  // Bytes 1 to 3 hold the letters PNG. Another kind of file throws, which ends the whole run
  // instead of adding a problem to the list.
  if (head.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

export function checkIcons(resDir: string): string[] {
  const problems: string[] = [];
  // Returning the result of push is just a short way to leave early; callers ignore it. A missing
  // file must stop here because pngSize would throw on it.
  const expect = (file: string, width: number, height: number) => {
    const path = resolve(resDir, file);
    if (!existsSync(path)) return problems.push(`${file} is missing`);
    const [w, h] = pngSize(path);
    if (w !== width || h !== height) problems.push(`${file} is ${w} x ${h}, not ${width} x ${height}`);
  };
  for (const d of densities) {
    // For xhdpi the scale is 2, so the launcher icons must be 96 pixels square and the foreground
    // 216.
    const { launcher, foreground } = launcherSizes[d];
    expect(`mipmap-${d}/ic_launcher.png`, launcher, launcher);
    expect(`mipmap-${d}/ic_launcher_round.png`, launcher, launcher);
    expect(`mipmap-${d}/ic_launcher_foreground.png`, foreground, foreground);
  }
  // Eleven files: the plain drawable folder plus portrait and landscape for five densities. For
  // hdpi that means 480 x 800 and 800 x 480.
  for (const { folder, width, height } of splashSizes) expect(`${folder}/splash.png`, width, height);
  const background = readFileSync(resolve(resDir, 'values/ic_launcher_background.xml'), 'utf8');
  // The angle brackets make the colour the element's entire text, so a longer value that merely
  // contains it does not pass.
  if (!background.includes(`>${brandNavy}<`)) problems.push(`the adaptive icon's background is not brand navy ${brandNavy}`);
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = readFileSync(resolve(resDir, `mipmap-anydpi-v26/${icon}.xml`), 'utf8');
    if (!adaptive.includes('<monochrome android:drawable="@drawable/ic_launcher_monochrome"')) problems.push(`${icon} has no monochrome layer for themed icons`);
  }
  return problems;
}

/**
 * The vector drawables drawn from the icon (the white status-bar icon and themed icon layer, the launch icon)
 * must be what `npm run icons` draws from `svg`.
 */
export function checkSilhouettes(resDir: string, svg: string): string[] {
  const problems: string[] = [];
  // Draws the expected content afresh from the SVG and compares whole texts, so even a different
  // line ending in a committed file counts as a mismatch. An SVG without any shape makes the
  // drawing functions throw before a file is compared.
  for (const [file, expected] of [...silhouetteFiles(svg, brandNavy), [splashIconFile, splashIconDrawable(svg)] as const]) {
    const path = resolve(resDir, file);
    if (!existsSync(path)) problems.push(`${file} is missing: run npm run icons`);
    else if (readFileSync(path, 'utf8') !== expected) problems.push(`${file} is not drawn from public/icons/icon.svg: run npm run icons`);
  }
  return problems;
}

/**
 * The small icon the Android notifier posts with, and the native fallback, must be the status-bar
 * silhouette: a launcher mipmap is adaptive from Android 8, which System UI cannot draw there.
 */
export function checkNotificationIcon(notifier: string, plugin: string, resDir: string): string[] {
  const problems: string[] = [];
  const asked = /statusBarIcon = '@(\w+)\/(\w+)'/.exec(notifier);
  // Without a name there is nothing to look up or to compare with the plugin, so this problem is
  // returned alone.
  if (!asked) return ['androidNotifier.ts names no status-bar icon'];
  const [, type, name] = asked;
  // The file is looked up only for a drawable, as XML or PNG. The fallback test below runs for
  // either type, so a mipmap can give two problems.
  if (type !== 'drawable') problems.push(`notifications are posted with @${type}/${name}; the small icon must be a drawable`);
  else if (!['xml', 'png'].some((ext) => existsSync(resolve(resDir, `drawable/${name}.${ext}`)))) problems.push(`the status-bar icon @drawable/${name} does not exist`);
  if (!plugin.includes(`R.drawable.${name}`)) problems.push(`ChannelNotificationsPlugin.java does not fall back to R.drawable.${name}`);
  return problems;
}

/** The dependencies that are Capacitor plugins with an Android part. */
export function capacitorPlugins(root: string): string[] {
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as { dependencies?: Record<string, string>; capacitor?: { android?: unknown } };
  // Reads only `dependencies`, not development ones, and tells a plugin by the `capacitor.android`
  // entry in its installed package.json. Every dependency must be installed, since a missing
  // package.json makes the read throw.
  return Object.keys(read(resolve(root, 'package.json')).dependencies ?? {}).filter(
    (name) => read(resolve(root, 'node_modules', name, 'package.json')).capacitor?.android !== undefined,
  );
}

/**
 * Compared as the prefix "8.", dot included, so 8.6.3 passes while 18.0.0 and 80.0.0 do not.
 */
export const capacitorMajor = 8;

/** Capacitor's own packages and every plugin the Android build includes, as installed, are on one major. */
export function checkCapacitorMajor(root: string, includePlugins: string[]): string[] {
  return ['@capacitor/core', '@capacitor/android', '@capacitor/cli', ...includePlugins].flatMap((name) => {
    const file = resolve(root, 'node_modules', name, 'package.json');
    // An absent package leaves the version undefined, which fails the prefix test below and is
    // reported as not installed, so no separate branch is needed.
    const version = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version : undefined;
    return version?.startsWith(`${capacitorMajor}.`) ? [] : [`${name} is ${version ?? 'not installed'}; the app is on Capacitor ${capacitorMajor}`];
  });
}

/** Every check on committed files; `installedPlugins` are the Capacitor plugins among the dependencies. */
export function checkProject(root: string, installedPlugins: string[], includePlugins: string[]): string[] {
  const androidDir = resolve(root, 'android');
  const main = resolve(androidDir, 'app/src/main');
  const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8');
  const problems: string[] = [];

  // Library projects without a manifest at this path are skipped, as they have no permissions to
  // contribute.
  const libraries = [...includedProjects(androidDir).values()]
    .map((dir) => resolve(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
  const merged = mergedPermissions(manifest, libraries);
  // Both lists are sorted, so comparing the joined texts compares the sets.
  if (merged.join() !== [...allowedPermissions].sort().join()) {
    problems.push(`the merged manifest asks for ${merged.join(', ')}; only ${allowedPermissions.join(', ')} are wanted`);
  }

  // A missing file makes this throw, so the checks fed by it assume the project's basic files
  // exist; problems found up to then are lost with the exception.
  const read = (...path: string[]) => readFileSync(resolve(androidDir, ...path), 'utf8');
  const res = resolve(main, 'res');
  const javaDir = 'app/src/main/java/sy/hotels/guest';
  // The order of these calls is the order of the messages. Most of them work on texts read here,
  // while the icon and silhouette checks get the res folder and open its files themselves.
  problems.push(
    ...checkCleartext(manifest, read('app/src/main/res/xml/network_security_config.xml'), read('app/src/debug/res/xml/network_security_config.xml')),
    ...checkQueries(manifest),
    ...checkBackupRules(manifest, read('app/src/main/res/xml/backup_rules.xml'), read('app/src/main/res/xml/data_extraction_rules.xml')),
    ...checkSdkLevels(read('variables.gradle')),
    ...checkCapacitorMajor(root, includePlugins),
    ...checkEdgeToEdge(read('app/src/main/res/values/styles.xml'), read('app/src/main/res/values/colors.xml'), manifest),
    ...checkSplashIcon(read('app/src/main/res/values/styles.xml'), (file) => existsSync(resolve(res, file))),
    ...checkIcons(res),
    ...checkSilhouettes(res, readFileSync(resolve(root, 'public/icons/icon.svg'), 'utf8')),
    ...checkNotificationIcon(readFileSync(resolve(root, 'src/core/platform/androidNotifier.ts'), 'utf8'), read(javaDir, 'ChannelNotificationsPlugin.java'), res),
  );

  // Covers one direction only, installed but not included. The opposite, a listed plugin absent
  // from node_modules, comes out of checkCapacitorMajor.
  for (const plugin of installedPlugins) {
    if (!includePlugins.includes(plugin)) {
      problems.push(`${plugin} is installed but left out of the Android build: add it to android.includePlugins in capacitor.config.ts`);
    }
  }
  const activity = read(javaDir, 'MainActivity.java');
  if (!activity.includes('registerPlugin(ChannelNotificationsPlugin.class)')) problems.push('MainActivity does not register the notifications plugin');
  return problems;
}

/** Checks that only hold after `cap sync android`: the plugins Android will load and the copied web build. */
export function checkSynced(root: string, includePlugins: string[], apiUrl: string): string[] {
  const assets = resolve(root, 'android/app/src/main/assets');
  const problems: string[] = [];
  // Reads the list that the sync writes, so calling this before `cap sync android` throws when
  // that file does not exist yet.
  const registered = (JSON.parse(readFileSync(resolve(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map((p) => p.pkg);
  for (const plugin of includePlugins) if (!registered.includes(plugin)) problems.push(`${plugin} is not registered with the Android bridge`);
  const scripts = resolve(assets, 'public/assets');
  // Returns early because listing a missing scripts folder would throw; plugin problems already
  // found are kept.
  if (!existsSync(resolve(assets, 'public/index.html')) || !existsSync(scripts)) return [...problems, 'the web build was not copied into the Android project'];
  // The address must be a complete string literal in one of the three quote styles, so a longer
  // address that begins with the same text does not count.
  const quoted = ['"', "'", '`'].map((q) => q + apiUrl + q);
  const code = readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(resolve(scripts, f), 'utf8'));
  // One script naming the backend is enough, since the build is split over several files.
  if (!code.some((c) => quoted.some((q) => c.includes(q)))) problems.push(`the copied web build does not name the backend ${apiUrl}`);
  problems.push(...newerApisIn(code));
  return [...problems, ...checkSyncedConfig(JSON.parse(readFileSync(resolve(assets, 'capacitor.config.json'), 'utf8')) as SyncedConfig, resolve(assets, 'public'))];
}

/**
 * The JSON is cast to this shape without validation, so every field is optional and
 * checkSyncedConfig has to treat absence as a case of its own.
 */
export interface SyncedConfig {
  server?: { errorPath?: string };
  android?: { minWebViewVersion?: number };
  plugins?: { SystemBars?: { style?: string; insetsHandling?: string } };
}

/** What the synced capacitor.config.json and the copied build must hold for old WebViews and the system bars. */
export function checkSyncedConfig(synced: SyncedConfig, publicDir: string): string[] {
  const problems: string[] = [];
  // An absent setting counts as wrong too, and the message then speaks of the default.
  if (synced.android?.minWebViewVersion !== minWebViewVersion) {
    problems.push(`Capacitor's minimum WebView version is ${synced.android?.minWebViewVersion ?? 'its default'}, not ${minWebViewVersion}, the oldest the build runs on`);
  }
  if (synced.server?.errorPath !== oldWebViewPage) problems.push(`Capacitor shows ${synced.server?.errorPath ?? 'nothing'} on an older WebView, not ${oldWebViewPage}`);
  const page = resolve(publicDir, oldWebViewPage);
  // A missing page gives only this problem; its content is looked at only when it exists. The html
  // tag must match to the letter, including the order of its attributes.
  if (!existsSync(page)) problems.push(`the web build has no ${oldWebViewPage}`);
  else if (!/<html lang="ar" dir="rtl">/.test(readFileSync(page, 'utf8')) || /<script\b/.test(readFileSync(page, 'utf8'))) {
    problems.push(`${oldWebViewPage} must be an Arabic right-to-left page without scripts`);
  }
  const bars = synced.plugins?.SystemBars;
  // The two settings treat absence differently: a style left out is reported as DEFAULT, whereas
  // insetsHandling is a problem only when it is set to disable.
  if (bars?.style !== 'DARK') problems.push(`the system bars' icons are ${bars?.style ?? 'DEFAULT'}: on the navy window they must be light (style DARK)`);
  if (bars?.insetsHandling === 'disable') problems.push('Capacitor does not pad the WebView by the system bars and the keyboard (insetsHandling disable)');
  const index = resolve(publicDir, 'index.html');
  // A missing index.html is passed over here because checkSynced reports it and returns before
  // reaching this function.
  if (existsSync(index) && /viewport-fit=cover/.test(readFileSync(index, 'utf8'))) problems.push('the Android index.html asks for viewport-fit=cover: the WebView would draw under the status bar');
  return problems;
}

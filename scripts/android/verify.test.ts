/*
 * Exercises the Android checks in two ways: the committed project must yield an empty problem
 * list, and small or deliberately altered inputs must yield the expected messages. Many altered
 * inputs are committed files with one piece of text replaced, so those files' exact wording
 * matters: if a pattern stops matching, the text stays valid, the expected problem is missing and
 * the test fails. Comparing whole problem lists also shows that no neighbouring check fires on the
 * same input.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { checkEdgeToEdge, checkSdkLevels, checkSplashIcon } from './gradle';
import { checkBackupRules, checkQueries } from './manifestRules';
import { capacitorPlugins, checkCapacitorMajor, checkCleartext, checkNotificationIcon, checkProject, checkSilhouettes, mergedPermissions } from './verify';

const root = resolve(import.meta.dirname, '../..');
/**
 * Calls in a describe body run while the tests are being collected, so a file missing there fails
 * the collection and not just one test.
 */
const android = (path: string) => readFileSync(resolve(root, 'android', path), 'utf8');
/**
 * The namespace values are arbitrary, because permissionsOf and checkCleartext match the prefixes
 * as plain text and resolve no XML namespaces.
 */
const manifest = (body: string) => `<manifest xmlns:android="x" xmlns:tools="y">${body}</manifest>`;
const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('Android project checks', () => {
  it('the committed project passes every check', () => {
    // Asserted first because an empty plugin list would let the left-out check in checkProject
    // pass without comparing anything.
    expect(capacitorPlugins(root)).toContain('@aparajita/capacitor-secure-storage');
    expect(checkProject(root, capacitorPlugins(root), config.android?.includePlugins ?? [])).toEqual([]);
  });

  it('merges the libraries’ permissions and honours removals', () => {
    // One request, one removal and one commented-out request. The union with the library is
    // INTERNET, USE_CREDENTIALS and WAKE_LOCK; the removal then takes USE_CREDENTIALS out although
    // the library asks for it, and CAMERA never enters because comments are stripped first.
    const app = manifest(permission('INTERNET') + permission('USE_CREDENTIALS', 'tools:node="remove"') + `<!-- ${permission('CAMERA')} -->`);
    const library = manifest(permission('USE_CREDENTIALS') + permission('WAKE_LOCK'));
    expect(mergedPermissions(app, [library])).toEqual(['android.permission.INTERNET', 'android.permission.WAKE_LOCK']);
  });

  describe('cleartext', () => {
    // The application tag is left unclosed, which is enough for a check that only searches for its
    // attributes.
    const app = manifest('<application android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config">');
    const refuse = '<base-config cleartextTrafficPermitted="false" />';
    // Puts all hosts into a single domain-config, so the third case below also covers reading
    // several domains from one element.
    const open = (...hosts: string[]) => `<domain-config cleartextTrafficPermitted="true">${hosts.map((h) => `<domain>${h}</domain>`).join('')}</domain-config>`;
    const nsc = (body: string) => `<network-security-config>${body}</network-security-config>`;

    // Every row breaks one rule only. In the second, the debug config opens the emulator too,
    // which is allowed, so just the release problem is expected; in the third, the message lists
    // the permitted host beside the refused one.
    it.each([
      ['cleartext to any host in release builds', nsc('<base-config cleartextTrafficPermitted="true" />'), nsc(refuse), /release network security config allows cleartext by default/],
      ['the emulator in release builds', nsc(refuse + open('10.0.2.2')), nsc(refuse + open('10.0.2.2')), /release builds allow cleartext to 10\.0\.2\.2/],
      ['a public host beside the emulator in debug builds', nsc(refuse), nsc(refuse + open('10.0.2.2', 'api.example.com')), /debug builds allow cleartext to 10\.0\.2\.2, api\.example\.com/],
    ])('refuses %s', (_name, release, debug, problem) => {
      expect(checkCleartext(app, release, debug)).toEqual([expect.stringMatching(problem)]);
    });

    it('lets debug builds reach the emulator only', () => {
      expect(checkCleartext(app, nsc(refuse), nsc(refuse + open('10.0.2.2')))).toEqual([]);
    });
  });

  // The geo query sits in a comment and mailto is declared for SENDTO, not VIEW, so both count as
  // lacking, while http and https are found.
  it('names each link the manifest does not declare it may hand on', () => {
    const intent = (action: string, scheme: string) => `<intent><action android:name="android.intent.action.${action}" /><data android:scheme="${scheme}" /></intent>`;
    // A commented-out query counts for nothing.
    const declared = manifest(`<queries>${intent('VIEW', 'https')}${intent('VIEW', 'http')}<!-- ${intent('VIEW', 'geo')} -->${intent('SENDTO', 'mailto')}</queries>`);
    expect(checkQueries(declared)).toEqual(["the manifest's <queries> lack VIEW geo:", "the manifest's <queries> lack VIEW mailto:"]);
  });

  describe('backup rules', () => {
    const app = manifest('<application android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules">');
    const fullBackup = android('app/src/main/res/xml/backup_rules.xml');
    const extraction = android('app/src/main/res/xml/data_extraction_rules.xml');
    // With a section name, the lazy match starts at that opening tag and drops the first WebView
    // exclusion after it, so an earlier section keeps its own; `$1` puts back the text in between.
    const withoutWebView = (xml: string, section = '') => xml.replace(new RegExp(`(<${section}[\\s\\S]*?)<exclude domain="root" path="app_webview/" />`), '$1');

    // The rows start from inputs that pass and spoil one of them, except the last, which alters
    // both rule files and expects one problem from either.
    it.each([
      ['a manifest without extraction rules', manifest('<application android:allowBackup="true" android:fullBackupContent="@xml/backup_rules">'), fullBackup, extraction, ['the manifest names no dataExtractionRules']],
      ['full backups that keep the WebView’s storage', app, withoutWebView(fullBackup), extraction, ['backup_rules.xml does not leave out root:app_webview/']],
      [
        'a device transfer that keeps the WebView’s storage',
        app,
        fullBackup,
        withoutWebView(extraction, 'device-transfer'),
        ["data_extraction_rules.xml's <device-transfer> does not leave out root:app_webview/"],
      ],
      [
        'rules without a device-transfer section',
        app,
        fullBackup,
        extraction.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
        ['data_extraction_rules.xml has no <device-transfer> section'],
      ],
      [
        'an exclusion only in a comment, and an include',
        app,
        fullBackup.replace('<exclude domain="sharedpref" path="CapacitorStorage.xml" />', '<!-- <exclude domain="sharedpref" path="CapacitorStorage.xml" /> -->'),
        extraction.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="." />'),
        [
          'backup_rules.xml does not leave out sharedpref:CapacitorStorage.xml',
          "data_extraction_rules.xml's <cloud-backup> does not leave out an <include> (it would back up only what it names, and may name what is left out)",
        ],
      ],
    ])('reports %s', (_name, manifestText, full, rules, problems) => {
      expect(checkBackupRules(manifestText, full, rules)).toEqual(problems);
    });
  });

  it.each([
    ['Android 15 levels', 'compileSdkVersion = 35\n    targetSdkVersion = 35', [
      'android/variables.gradle sets compileSdkVersion to 35; it must be 36 or more',
      'android/variables.gradle sets targetSdkVersion to 35; it must be 36 or more',
    ]],
    ['a target in a comment only', 'compileSdkVersion = 36\n    // targetSdkVersion = 36', ['android/variables.gradle sets targetSdkVersion to nothing; it must be 36 or more']],
  ])('refuses %s for the SDK', (_name, levels, problems) => {
    // Swaps the two neighbouring level lines together, so in the second case the target level is
    // left only in a comment and reads as nothing. The minimum level keeps its committed value and
    // adds no problem here.
    const variables = android('variables.gradle').replace(/compileSdkVersion = \d+\n\s*targetSdkVersion = \d+/, levels);
    expect(checkSdkLevels(variables)).toEqual(problems);
    // Uses toContain because the compile and target problems of the row are still in the list.
    expect(checkSdkLevels(variables.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23'))).toContain('android/variables.gradle sets minSdkVersion to 23; it must be 24 or more');
  });

  describe('the edge-to-edge window', () => {
    const styles = android('app/src/main/res/values/styles.xml');
    const colors = android('app/src/main/res/values/colors.xml');
    const app = android('app/src/main/AndroidManifest.xml');
    // The second row makes two changes, removing the window background and asking for dark icons,
    // and so expects two problems.
    it.each([
      [
        'the opt-out that target SDK 36 ignores',
        styles.replace('<item name="windowActionBar">', '<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>\n        <item name="windowActionBar">'),
        app,
        ['styles.xml still opts out of edge-to-edge, which target SDK 36 ignores'],
      ],
      [
        'the theme’s light window behind the bars, with dark icons',
        styles.replace(/\s*<item name="android:windowBackground">[^<]*<\/item>/, '').replace('windowLightStatusBar">false', 'windowLightStatusBar">true'),
        app,
        ['the window behind the system bars is the theme default, not brand navy #003580', 'the window theme does not ask for light status-bar icons'],
      ],
      [
        'a keyboard that covers the page',
        styles,
        app.replace('android:launchMode=', 'android:windowSoftInputMode="stateHidden|adjustNothing" android:launchMode='),
        ['the activity sets adjustNothing: the keyboard would cover the chat box and the forms'],
      ],
    ])('reports %s', (_name, stylesText, manifestText, problems) => {
      expect(checkEdgeToEdge(stylesText, colors, manifestText)).toEqual(problems);
    });

    it('takes the navy from colors.xml, not the colour’s name', () => {
      // The style still points to colorPrimary; only the value behind that name turns white. A
      // check that went by the name would report nothing.
      expect(checkEdgeToEdge(styles, colors.replace(/(name="colorPrimary">)#003580/, '$1#FFFFFF'), app)).toEqual([
        'the window behind the system bars is @color/colorPrimary, not brand navy #003580',
      ]);
    });
  });

  it('asks for a vector launch icon on Android 12 and later', () => {
    const styles = android('app/src/main/res/values/styles.xml');
    const bitmap = styles.replace('@drawable/splash_icon', '@mipmap/ic_launcher_foreground');
    // The callback claims that any file exists, so the problem can only come from the kind of
    // resource.
    expect(checkSplashIcon(bitmap, () => true)).toEqual(['the Android 12+ launch icon is @mipmap/ic_launcher_foreground; it must be a vector drawable under res/drawable']);
    expect(checkSplashIcon(styles, (file) => file !== 'drawable/splash_icon.xml')).toHaveLength(1);
    // True for this one path alone, which pins down that the check asks for files relative to the
    // res folder.
    expect(checkSplashIcon(styles, (file) => file === 'drawable/splash_icon.xml')).toEqual([]);
  });

  it('refuses a launcher mipmap as the notifications’ small icon', () => {
    const res = resolve(root, 'android/app/src/main/res');
    const plugin = 'return id != 0 ? id : R.drawable.ic_stat_notify;';
    // A mipmap gets no existence test, so the two problems are its type and the plugin's fallback,
    // which names another icon.
    expect(checkNotificationIcon("export const statusBarIcon = '@mipmap/ic_launcher';", plugin, res)).toEqual([
      'notifications are posted with @mipmap/ic_launcher; the small icon must be a drawable',
      'ChannelNotificationsPlugin.java does not fall back to R.drawable.ic_launcher',
    ]);
    // Here the type is right and the plugin agrees with the notifier, which leaves only the lookup
    // in the real res folder to fail.
    expect(checkNotificationIcon("export const statusBarIcon = '@drawable/ic_stat_bell';", 'R.drawable.ic_stat_bell', res)).toEqual([
      'the status-bar icon @drawable/ic_stat_bell does not exist',
    ]);
  });

  it('reports silhouettes not drawn from the icon', () => {
    // Moving a single point changes the path data in all three drawables, since they are generated
    // from the same SVG.
    const moved = readFileSync(resolve(root, 'public/icons/icon.svg'), 'utf8').replace('M256 84', 'M250 84');
    expect(checkSilhouettes(resolve(root, 'android/app/src/main/res'), moved)).toEqual([
      'drawable/ic_stat_notify.xml is not drawn from public/icons/icon.svg: run npm run icons',
      'drawable/ic_launcher_monochrome.xml is not drawn from public/icons/icon.svg: run npm run icons',
      'drawable/splash_icon.xml is not drawn from public/icons/icon.svg: run npm run icons',
    ]);
  });

  it('names each Capacitor package or included plugin not on Capacitor 8', () => {
    const fake = mkdtempSync(resolve(tmpdir(), 'capacitor-'));
    const install = (name: string, version: string) => {
      mkdirSync(resolve(fake, 'node_modules', name), { recursive: true });
      writeFileSync(resolve(fake, 'node_modules', name, 'package.json'), JSON.stringify({ name, version }));
    };
    install('@capacitor/core', '8.6.3');
    install('@capacitor/android', '7.6.10');
    install('@capacitor/cli', '8.7.1');
    // 18.0.0 contains "8." but does not start with it, so this catches a version test that is not
    // anchored at the start.
    install('@capacitor/app', '18.0.0');
    expect(checkCapacitorMajor(fake, ['@capacitor/app', '@capacitor/preferences'])).toEqual([
      '@capacitor/android is 7.6.10; the app is on Capacitor 8',
      '@capacitor/app is 18.0.0; the app is on Capacitor 8',
      '@capacitor/preferences is not installed; the app is on Capacitor 8',
    ]);
  });

  it('reports a Capacitor plugin that the Android build would leave out', () => {
    // Local-notifications stays in the list, so it must not be reported; the rest of the project
    // is as committed, which leaves one problem.
    const include = (config.android?.includePlugins ?? []).filter((p) => p !== '@capacitor/app');
    expect(checkProject(root, ['@capacitor/app', '@capacitor/local-notifications'], include)).toEqual([
      expect.stringContaining('@capacitor/app is installed but left out'),
    ]);
  });
});

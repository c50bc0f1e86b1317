import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { capacitorPlugins, checkCleartext, checkProject, mergedPermissions } from './verify';

const root = resolve(import.meta.dirname, '../..');
const manifest = (body: string) => `<manifest xmlns:android="x" xmlns:tools="y">${body}</manifest>`;
const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('Android project checks', () => {
  it('the committed project passes every check', () => {
    expect(capacitorPlugins(root)).toContain('@aparajita/capacitor-secure-storage');
    expect(checkProject(root, capacitorPlugins(root), config.android?.includePlugins ?? [])).toEqual([]);
  });

  it('merges the libraries’ permissions and honours removals', () => {
    const app = manifest(permission('INTERNET') + permission('USE_CREDENTIALS', 'tools:node="remove"') + `<!-- ${permission('CAMERA')} -->`);
    const library = manifest(permission('USE_CREDENTIALS') + permission('WAKE_LOCK'));
    expect(mergedPermissions(app, [library])).toEqual(['android.permission.INTERNET', 'android.permission.WAKE_LOCK']);
  });

  it.each([
    ['cleartext to any host', '<base-config cleartextTrafficPermitted="true" />', /by default/],
    [
      'cleartext to a public host beside the emulator',
      '<base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain><domain>api.example.com</domain></domain-config>',
      /only 10\.0\.2\.2/,
    ],
  ])('refuses %s', (_name, config, problem) => {
    const app = manifest('<application android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config">');
    expect(checkCleartext(app, `<network-security-config>${config}</network-security-config>`)).toEqual([expect.stringMatching(problem)]);
  });

  it('reports a Capacitor plugin that the Android build would leave out', () => {
    const include = (config.android?.includePlugins ?? []).filter((p) => p !== '@capacitor/app');
    expect(checkProject(root, ['@capacitor/app', '@capacitor/local-notifications'], include)).toEqual([
      expect.stringContaining('@capacitor/app is installed but left out'),
    ]);
  });
});

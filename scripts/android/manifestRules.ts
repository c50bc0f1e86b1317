/** Checks of what the app's manifest declares beside permissions: the links it may hand on, and backups. */

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The links the app hands to other apps; Android 11 and later answer "can it open" only for these. */
export const queriedIntents = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.VIEW', scheme: 'geo' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

export function checkQueries(manifest: string): string[] {
  const queries = [...withoutComments(manifest).matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map(([, body]) => body).join('');
  const declared = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => ({
    actions: [...intent.matchAll(/<action android:name="([^"]+)"/g)].map(([, a]) => a),
    schemes: [...intent.matchAll(/<data [^>]*android:scheme="([^"]+)"/g)].map(([, s]) => s),
  }));
  return queriedIntents
    .filter(({ action, scheme }) => !declared.some((d) => d.actions.includes(action) && d.schemes.includes(scheme)))
    .map(({ action, scheme }) => `the manifest's <queries> lack ${action.replace('android.intent.action.', '')} ${scheme}:`);
}

/**
 * What backups and device transfers must leave out: the preference store (the user record, the server
 * address, records kept for offline use), the sign-in plugins' token stores and the WebView's storage.
 */
export const excludedFromBackup = [
  { domain: 'sharedpref', path: 'CapacitorStorage.xml' },
  { domain: 'sharedpref', path: 'WSSecureStorageSharedPreferences.xml' },
  { domain: 'sharedpref', path: 'GOOGLE_LOGIN_F13oz0I_SHARED_PERF.xml' },
  { domain: 'sharedpref', path: 'APPLE_LOGIN_Q16ob0k_SHARED_PERF.xml' },
  { domain: 'sharedpref', path: 'CapgoTwitterProviderPrefs.xml' },
  { domain: 'root', path: 'app_webview/' },
];

function missingExclusions(rules: string): string[] {
  if (/<include\b/.test(rules)) return ['an <include> (it would back up only what it names, and may name what is left out)'];
  const excluded = [...rules.matchAll(/<exclude\s+domain="([^"]+)"\s+path="([^"]+)"/g)].map(([, domain, path]) => `${domain}:${path}`);
  return excludedFromBackup.map(({ domain, path }) => `${domain}:${path}`).filter((e) => !excluded.includes(e));
}

/** `fullBackup` is res/xml/backup_rules.xml (Android 11 and older), `extraction` data_extraction_rules.xml (12 and later). */
export function checkBackupRules(manifest: string, fullBackup: string, extraction: string): string[] {
  const problems: string[] = [];
  const app = /<application\b[^>]*>/.exec(withoutComments(manifest))?.[0] ?? '';
  if (!app.includes('android:fullBackupContent="@xml/backup_rules"')) problems.push('the manifest names no fullBackupContent rules');
  // From target SDK 31 device transfer ignores allowBackup="false": only these rules hold it back.
  if (!app.includes('android:dataExtractionRules="@xml/data_extraction_rules"')) problems.push('the manifest names no dataExtractionRules');
  const report = (where: string, missing: string[]) => {
    if (missing.length > 0) problems.push(`${where} does not leave out ${missing.join(', ')}`);
  };
  report('backup_rules.xml', missingExclusions(withoutComments(fullBackup)));
  const rules = withoutComments(extraction);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) problems.push(`data_extraction_rules.xml has no <${section}> section`);
    else report(`data_extraction_rules.xml's <${section}>`, missingExclusions(body));
  }
  return problems;
}

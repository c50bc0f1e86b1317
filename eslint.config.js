import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which feature folders each folder may import; imports run one way, along what opens what.
const features = ['app', 'explore', 'hotel', 'account', 'messaging', 'bookings', 'offers', 'complaints', 'settings'];
const allowed = {
  core: [],
  messaging: [],
  bookings: [],
  offers: [],
  complaints: [],
  account: ['messaging'],
  hotel: ['messaging'],
  explore: ['hotel', 'messaging', 'complaints', 'settings'],
  settings: [],
};
// The folders of src/core and which of the others each may import (every one may read core/settings.ts).
const coreFolders = ['startup', 'platform', 'net', 'state', 'dates', 'style', 'ui', 'layers', 'stayDates'];
const coreAllowed = {
  startup: [],
  platform: ['startup'],
  net: [],
  state: ['net', 'platform'],
  dates: [],
  style: [],
  ui: ['dates', 'net', 'startup', 'style'],
  layers: ['startup', 'state', 'style', 'ui'],
  stayDates: ['dates', 'layers', 'state', 'style', 'ui'],
};
// Any feature may read the signed-in user's record with its one reader, which imports nothing of another feature.
const sharedReaders = { account: ['./userRecord.ts'] };
const featureZones = Object.entries(allowed).flatMap(([folder, may]) =>
  features
    .filter((f) => f !== folder && !may.includes(f))
    .map((f) => ({
      target: `./src/${folder}`,
      from: `./src/${f}`,
      ...(folder !== 'core' && sharedReaders[f] ? { except: sharedReaders[f] } : {}),
      message: `src/${folder} may not import src/${f}.`,
    })),
);
// A core folder's tests may use what sits above it (a request test signs in, a back-button test opens a layer).
const coreZones = Object.entries(coreAllowed).flatMap(([folder, may]) =>
  coreFolders
    .filter((f) => f !== folder && !may.includes(f))
    .map((f) => ({ target: `./src/core/${folder}`, from: `./src/core/${f}`, message: `src/core/${folder} may not import src/core/${f}.` })),
);

export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'node_modules', 'android', 'e2e/screenshots', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], ignores: ['public/sw.js'], languageOptions: { globals: { ...globals.node } } },
  { files: ['public/sw.js'], languageOptions: { globals: { ...globals.serviceworker } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...featureZones, ...coreZones] }] },
  },
  {
    // Server, scripts and tests must not reach into the client's feature code either way.
    files: ['server/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [{ target: './server', from: './src' }] }],
    },
  },
  {
    // Every database call is a promise: one left unawaited runs out of order, one tested as a value is always true.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
);

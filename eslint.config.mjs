// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The tiers, lowest first. Each may import the ones below it and never one above:
 * platform <- core services <- models and stores <- coordination <- blocks, filters, screens <- shell.
 */
const TIERS = [
  { name: 'platform', dirs: ['src/platform'] },
  { name: 'core services', dirs: ['src/service/core'] },
  { name: 'models and stores', dirs: ['src/providers'] },
  { name: 'coordination', dirs: ['src/service/coordination'] },
  { name: 'blocks, filters and screens', dirs: ['src/components', 'src/pipes', 'src/pages'] },
  { name: 'shell', dirs: ['src/app'] },
];

/** The logger depends on nothing, so the platform layers may report through it too. */
const PLATFORM_MAY_USE = ['src/service/core/logger.service.ts'];

/** Files that exist only for tests; they may reach any tier, and specs may use them. */
const TEST_SUPPORT = ['src/testing/**', 'src/**/test-*.ts', 'src/**/*-test-bed.ts'];
const SPECS = ['src/**/*.spec.ts'];

/**
 * The topic map names its payloads by the models' record types. It may import those, as types only:
 * nothing of the models runs in the core tier.
 */
const TOPIC_MAP = 'src/service/core/topics.ts';
const RECORD_TYPES = '**/src/providers/models/**';

const recordTypesOnly = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '/providers/models/',
          allowTypeImports: true,
          message: 'The topic map takes record types only: import them with `import type`.',
        },
      ],
    },
  ],
};

/** Import zones: each tier's files may not import a tier above it (nor, outside tests, test support). */
function tierZones({ forSpecs, recordTypes = false }) {
  return TIERS.slice(0, -1).map((tier, index) => {
    const above = TIERS.slice(index + 1).flatMap((t) => t.dirs.map((dir) => `${dir}/**`));
    const from = forSpecs ? above : [...above, 'src/testing/**'];
    const except = [
      ...(forSpecs ? TEST_SUPPORT : []),
      ...(tier.name === 'platform' ? PLATFORM_MAY_USE.map((file) => `**/${file}`) : []),
      ...(recordTypes && tier.name === 'core services' ? [RECORD_TYPES] : []),
    ];
    return {
      target: tier.dirs,
      from,
      ...(except.length ? { except } : {}),
      message: `The ${tier.name} tier imports only from the tiers below it (see docs/architecture.md).`,
    };
  });
}

/** Packages of the native and cloud SDKs: only the platform layers talk to them. */
export const SDK_PACKAGES = [
  'firebase',
  'firebase/*',
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@capacitor-mlkit/*',
  '@aparajita/*',
  '@sqlite.org/sqlite-wasm',
  'leaflet',
];

const sdkOutsidePlatform = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: SDK_PACKAGES,
          message: 'SDKs are used only under src/platform: add or extend a platform port instead.',
        },
      ],
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'www/**', 'demo/data/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    languageOptions: {
      parserOptions: {
        // The worker is compiled on its own (tsconfig.worker.json), outside the app's and the specs' projects.
        projectService: {
          allowDefaultProject: ['src/platform/sql/sqlite.worker.ts'],
          defaultProject: 'tsconfig.worker.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
    },
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'import-x/no-cycle': ['error', { includeTypes: true }],
      ...sdkOutsidePlatform,
    },
  },
  {
    // The barrel ties every Ionic component any screen uses into the first bundle, lazy screens' too.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@ionic/angular']",
          message:
            "Import Ionic from its entry per piece ('@ionic/angular/ion-button', '@ionic/angular/toast-controller', '@ionic/angular/provide'…), not from '@ionic/angular'.",
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [...SPECS, ...TEST_SUPPORT, TOPIC_MAP],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: tierZones({ forSpecs: false }) }] },
  },
  {
    files: [TOPIC_MAP],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: tierZones({ forSpecs: false, recordTypes: true }) }],
      ...recordTypesOnly,
    },
  },
  {
    files: SPECS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: tierZones({ forSpecs: true }) }] },
  },
  {
    files: [...SPECS, ...TEST_SUPPORT],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The demo server, browser tests, benchmarks and scripts run under Node; their page callbacks in the browser.
    files: ['{demo,e2e,bench,scripts}/**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
);

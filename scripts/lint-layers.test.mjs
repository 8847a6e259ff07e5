// The layer rules of eslint.config.mjs, tried on small fixtures so that a broken zone cannot pass unnoticed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * Each test lints a small source text under a made-up path and compares the sorted ids of the
 * rules that report it with an exact list. Cases given as import pairs go through `reported`,
 * which writes the text and hands it to `reportedFor`; the topic map tests call `reportedFor` with
 * their own text. All share one ESLint instance that applies the repository's configuration from
 * this root.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({
  cwd: root,
  // The fixtures exist in no TypeScript project; the type-aware rule is checked by `eslint src` itself.
  overrideConfig: {
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/** The rules reported for a file at `path` made of `imports` (`[name, from]`), each name used once. */
async function reported(path, imports) {
  // The pair `['Logger', '../x']` gives an import of Logger from '../x' and then `export const
  // used = [Logger];`, so no import is left unused.
  const text =
    imports.map(([name, from]) => `import { ${name} } from '${from}';\n`).join('') +
    `export const used = [${imports.map(([name]) => name).join(', ')}];\n`;
  return reportedFor(path, text);
}

/** The rules reported for a file at `path` holding `text`. */
async function reportedFor(path, text) {
  // The path picks the configuration and layer that apply, and relative imports are resolved from
  // it. One text gives one result.
  const [result] = await eslint.lintText(text, { filePath: path });
  // A text that cannot be parsed is never checked by the rules, so it must fail here with its
  // messages.
  assert.equal(result.fatalErrorCount, 0, JSON.stringify(result.messages));
  // Sorting makes the order of the imports irrelevant. Repeats stay in the list, so a rule that
  // reports twice appears twice.
  return result.messages.map((message) => message.ruleId).sort();
}

/**
 * The folder depth matters: from here '../../providers/pages-data' is src/providers/pages-data,
 * while the model fixture, one level higher, needs only '../'.
 */
const CORE = 'src/service/core/lint-fixture.ts';
const PLATFORM = 'src/platform/lint-fixture/lint-fixture.ts';
const MODEL = 'src/providers/lint-fixture.ts';
const SCREEN = 'src/pages/lint-fixture/lint-fixture.page.ts';

test('an upward import and an SDK import outside the platform are both reported', async () => {
  const imports = [
    ['PagesData', '../../providers/pages-data'],
    ['Capacitor', '@capacitor/core'],
  ];
  assert.deepEqual(await reported(CORE, imports), ['import-x/no-restricted-paths', 'no-restricted-imports']);
});

// An empty list is expected, so a report from an unrelated rule fails these cases too.
for (const [name, path, imports] of [
  [
    'a screen uses a model and a core service',
    SCREEN,
    [
      ['PagesData', '../../providers/pages-data'],
      ['Logger', '../../service/core/logger.service'],
    ],
  ],
  [
    'the platform uses an SDK and the logger',
    PLATFORM,
    [
      ['Capacitor', '@capacitor/core'],
      ['Logger', '../../service/core/logger.service'],
    ],
  ],
  [
    'a spec uses test support',
    'src/service/core/lint-fixture.spec.ts',
    [['QUIET_LOGGER', '../../testing/quiet-logger']],
  ],
]) {
  test(`allowed: ${name}`, async () => {
    assert.deepEqual(await reported(path, imports), []);
  });
}

// Exactly one report is expected: a case that also tripped a second rule would fail.
for (const [name, path, imports] of [
  [
    'the platform uses a core service other than the logger',
    PLATFORM,
    [['ConfigService', '../../service/core/config/config.service']],
  ],
  ['a model uses coordination', MODEL, [['ThemeService', '../service/coordination/theme.service']]],
  ['a screen uses the shell', SCREEN, [['APP_PROVIDERS', '../../app/app.module']]],
  ['production code uses test support', MODEL, [['QUIET_LOGGER', '../testing/quiet-logger']]],
]) {
  test(`refused: ${name}`, async () => {
    assert.deepEqual(await reported(path, imports), ['import-x/no-restricted-paths']);
  });
}

describe('the topic map', () => {
  const TOPIC_MAP = 'src/service/core/topics.ts';

  test('allowed: record types of the models, imported as types', async () => {
    const text =
      "import type { PageRecord } from '../../providers/models/page-record';\nexport type Page = PageRecord;\n";
    assert.deepEqual(await reportedFor(TOPIC_MAP, text), []);
  });

  // The two refusals come from different rules: the first import is refused for bringing in a
  // value, the second, though type-only, for the folder it reaches into.
  for (const [name, text, rules] of [
    [
      'a value of the models',
      "import { pageRecordOf } from '../../providers/models/page-record';\nexport const used = pageRecordOf;\n",
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      'a type of the stores beside the records',
      "import type { EventId } from '../../providers/content-store/content-store-settings';\nexport type Id = EventId;\n",
      ['import-x/no-restricted-paths'],
    ],
  ]) {
    test(`refused: ${name}`, async () => {
      assert.deepEqual(await reportedFor(TOPIC_MAP, text), rules);
    });
  }
});

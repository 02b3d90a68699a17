/*
 * Lints short planted sources against the project's real ESLint configuration and looks only at
 * the import restrictions. Each entry pairs a path with code: the path decides which restrictions
 * apply, the code holds the imports to judge. Entries of the first table must be refused exactly
 * once, those of the second not at all. Together they show that a restriction is neither missing
 * nor too wide.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Both the configuration lookup and the planted paths start from here, so the file patterns of the
 * configuration match as they do for real sources.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * Each floor rule of eslint.config.cjs, shown to hold by a planted file that breaks
 * it (and, beside it, one that keeps it). The planted files are linted as text at
 * their paths: nothing is written into the tree.
 */
// prettier-ignore
const BROKEN: { rule: string; file: string; code: string }[] = [
  { rule: 'core imports no floor above', file: 'src/app/core/planted.ts', code: "import '../streaming/stream-controller';" },
  { rule: 'streaming imports no screen', file: 'src/app/streaming/planted.ts', code: "import '../ui/cell-signal';" },
  { rule: 'streaming imports no feature', file: 'src/app/streaming/planted.ts', code: "import '../messages/radio-actions';" },
  { rule: 'ui imports no widget', file: 'src/app/ui/planted.ts', code: "import '../widgets/icon/icon.component';" },
  { rule: 'a widget imports no feature', file: 'src/app/widgets/planted/planted.ts', code: "import '../../alarm/alarm-status';" },
  { rule: 'a feature imports no other feature', file: 'src/app/alarm/planted.ts', code: "import '../install/install-invitation';" },
  { rule: 'the messages import no other feature', file: 'src/app/messages/message/planted.ts', code: "import '../../alarm/alarm-status';" },
  { rule: 'the messages import no page', file: 'src/app/messages/planted.ts', code: "import '../pages/home/home.page';" },
  { rule: 'a feature imports no page', file: 'src/app/install/planted.ts', code: "import '../pages/home/home.page';" },
  { rule: 'a page imports no shell', file: 'src/app/pages/home/planted.ts', code: "import '../../shell/auto-play';" },
  { rule: 'the shell imports no provider', file: 'src/app/shell/planted.ts', code: "import '../providers/core-providers';" },
  { rule: 'an adapter imports nothing of the app', file: 'src/app/platform/web/planted.ts', code: "import '../../core/cell';" },
  { rule: 'a port uses no UI library', file: 'src/app/platform/planted.ts', code: "import '@angular/core';" },
  { rule: 'the domain uses no UI library', file: 'src/app/streaming/planted.ts', code: "import '@angular/core';" },
  { rule: "a feature's plain file uses no UI library", file: 'src/app/alarm/planted.ts', code: "import '@ionic/angular/common';" },
  { rule: "the messages' plain files use no UI library", file: 'src/app/messages/planted.ts', code: "import '@angular/forms';" },
  { rule: "the domain's tests use no UI library", file: 'src/app/core/planted.test.ts', code: "import '@angular/core/testing';" },
  { rule: 'a page uses the ports, not the adapters', file: 'src/app/pages/home/planted.ts', code: "import '../../platform/web/web-device';" },
  { rule: "a feature's view uses the ports, not the adapters", file: 'src/app/alarm/planted.view.ts', code: "import '../platform/phone/plugins';" },
  { rule: 'the app imports not the start page', file: 'src/app/core/planted.ts', code: "import '../../start/early-play';" },
  { rule: "the app imports not its entry", file: 'src/app/shell/planted.ts', code: "import '../../main';" },
  { rule: 'the start page uses no shell', file: 'src/start/planted.ts', code: "import '../app/shell/auto-play';" },
  { rule: 'the start page uses no phone adapter', file: 'src/start/planted.ts', code: "import '../app/platform/phone/plugins';" },
  { rule: 'the start page uses no UI library', file: 'src/start/planted.ts', code: "import '@angular/core';" },
];

// prettier-ignore
const KEPT: { rule: string; file: string; code: string }[] = [
  { rule: 'a page uses widgets, ui, features and the ground', file: 'src/app/pages/home/planted.ts', code: "import '../../widgets/icon/icon.component';\nimport '../../ui/cell-signal';\nimport '../../install/install.view';\nimport '../../core/cell';" },
  { rule: 'the providers build the adapters', file: 'src/app/providers/planted.ts', code: "import '../platform/web/web-device';\nimport '../shell/auto-play';" },
  { rule: "a feature's view uses Angular", file: 'src/app/alarm/planted.view.ts', code: "import '@angular/core';\nimport '../ui/overlay-controller';" },
  { rule: "a message page uses widgets, ui and the wing's own files", file: 'src/app/messages/message/planted.page.ts', code: "import '@ionic/angular/common';\nimport '../../widgets/icon/icon.component';\nimport '../../ui/cell-signal';\nimport '../compose/compose-form.view';" },
  { rule: "a domain test reaches the floor above to build what it tests", file: 'src/app/platform/web/planted.test.ts', code: "import '../../streaming/player-events';" },
  { rule: 'the start page uses the ground floors and the web adapters', file: 'src/start/planted.ts', code: "import '../app/core/cell';\nimport '../app/streaming/streaming-info-provider';\nimport '../app/platform/web/early-answers';" },
  { rule: 'the entry starts the app', file: 'src/main.ts', code: "import './app/shell/app-root.component';\nimport './app/providers/core-providers';" },
];

describe('the floors ESLint holds', () => {
  // One instance serves all the cases, which only read from it.
  let eslint: ESLint;

  beforeAll(() => {
    // overrideConfig is applied after the project's own configuration and so wins over it. It
    // leaves no-restricted-imports alone, so the rule under test stays as the project sets it.
    eslint = new ESLint({
      cwd: root,
      // The planted files are in no TypeScript project: the type-aware rule stays out.
      overrideConfig: {
        languageOptions: { parserOptions: { project: false, projectService: false } },
        rules: { '@typescript-eslint/no-floating-promises': 'off' },
      },
    });
  });

  // Returns the messages of the import restrictions for one planted source. Texts are returned
  // instead of a count, so that a failing case prints which restriction spoke.
  async function restricted(file: string, code: string): Promise<string[]> {
    // lintText gives a list with one result per text, hence the destructuring. The file need not
    // exist: its path serves to choose the configuration. The added newline ends the source as a
    // normal file would.
    const [result] = await eslint.lintText(`${code}\n`, { filePath: resolve(root, file) });
    // Other rules may well object to such bare imports, and their reports are dropped here. A
    // syntax error has a null ruleId and is dropped too, so the planted code must parse, or a case
    // of the second table would pass without having been judged.
    return result.messages
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.message);
  }

  it.each(BROKEN)('refuses a planted break: $rule', async ({ file, code }) => {
    // Exactly one, not at least one: the core file importing '../streaming/stream-controller' must
    // give a single message. None means the floor is open; two would mean that overlapping
    // patterns report the same import twice. For this reason each broken entry holds a single
    // import.
    expect(await restricted(file, code)).toHaveLength(1);
  });

  it.each(KEPT)('lets pass: $rule', async ({ file, code }) => {
    // An entry here may hold several imports, such as the home page's four, and all must pass
    // together. Comparing with an empty list shows the unwanted message when one is refused. When
    // a restriction is widened, these cases tell whether it now blocks an import the layers are
    // meant to allow.
    expect(await restricted(file, code)).toEqual([]);
  });
});

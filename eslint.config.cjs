// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The domain folders stay free of UI libraries: they are plain classes tested with fakes.
const uiLibraries = {
  patterns: [
    {
      group: [
        '@angular/*',
        '@ionic/*',
        '@ngx-translate/*',
        'ionicons',
        'ionicons/*',
        'rxjs',
        'rxjs/*',
      ],
      message: 'Domain code must not depend on a UI library; use a port in platform/.',
    },
  ],
};

// The floors of the house, from the ground up (README, "Layout"). A folder imports only
// the floors below its own; the folders that share a floor import none of each other.
const FLOORS = [
  ['platform'],
  ['core'],
  ['streaming'],
  ['ui'],
  ['widgets'],
  ['alarm', 'install', 'messages', 'songs', 'reminders'],
  ['pages'],
  ['shell'],
  ['providers'],
];
const ALL_FOLDERS = FLOORS.flat();

/** Imports of the app's folders named, from anywhere below src/app/. */
function folders(names, message) {
  return { regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message };
}

/** The folders a folder may not import: its own floor's others and every floor above. */
function forbiddenFor(folder) {
  const floor = FLOORS.findIndex((names) => names.includes(folder));
  const above = FLOORS.slice(floor + 1).flat();
  const beside = FLOORS[floor].filter((name) => name !== folder);
  return [...beside, ...above];
}

const floorRule = (folder) =>
  forbiddenFor(folder).length === 0
    ? []
    : folders(
        forbiddenFor(folder),
        `${folder}/ stands on floor ${FLOORS.findIndex((f) => f.includes(folder)) + 1} of ` +
          `${FLOORS.map((f) => f.join(' + ')).join(', ')}: it imports only the floors below.`,
      );

// Only the composition root picks the platform's implementations; the rest uses the ports.
const platformImplementations = {
  regex: '^(\\.\\./)+platform/(web|phone|simulated)(/|$)',
  message: 'Use the port in platform/; only providers/ builds the implementations.',
};

// The web start page runs before the app, in the page itself: it may use the ground
// floors and the web's own adapters, nothing the app builds on top of them.
const startFloor = [
  {
    regex: `^\\.\\./app/(${ALL_FOLDERS.filter((f) => !['platform', 'core', 'streaming'].includes(f)).join('|')})(/|$)`,
    message: 'src/start/ uses only platform/ (ports and web), core/ and streaming/.',
  },
  {
    regex: '^\\.\\./app/platform/(phone|simulated)(/|$)',
    message: 'src/start/ runs in a browser page: no phone or simulated adapters.',
  },
  { regex: '^\\.\\./main$', message: "Nothing imports the app's entry." },
];

// The entry and the start page stand above the whole app.
const topFiles = {
  regex: '^(\\.\\./)+(start|main)(/|$)',
  message: 'src/main.ts and src/start/ stand above the app: nothing in it imports them.',
};

// The folders whose files are plain TypeScript, tested with `new` and fakes.
const PLAIN_FOLDERS = ['core', 'streaming', 'alarm', 'install', 'messages', 'songs', 'reminders'];

// Files of a domain or feature folder that are Angular code by their names; the rest of
// those folders is plain TypeScript (no UI library; time through the clock it is given).
const uiFiles = ['**/*.component.ts', '**/*.page.ts', '**/*.directive.ts', '**/*.view.ts'];

// The toolkit's modal and popover controllers come from overlayController (see below).
const modalControllers = {
  selector:
    "CallExpression[callee.property.name='get'][arguments.0.name=/^(Modal|Popover)Controller$/]",
  message: 'Use overlayController(injector, ModalController) from ui/.',
};

// A feature's logic reads the time and sets timers through the clock it is given, so that
// its tests drive time.
const clockSyntax = [
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Use the Clock the service is given: new Date(clock.now()).',
  },
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Use the Clock the service is given: clock.now().',
  },
];
const clockRules = {
  'no-restricted-globals': [
    'error',
    ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => ({
      name,
      message: 'Use the Clock (or TimerSource) the service is given; see core/timer-source.ts.',
    })),
  ],
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
      'bench/floor/dist/**',
      'station/media/**',
      'station/public/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: [] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Type-aware only where it pays: a promise nobody waits for hides a failure from the listener.
  {
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.spec.json'], tsconfigRootDir: __dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // The floors, in the app's code: each folder's files, tests beside them included.
  ...ALL_FOLDERS.filter((folder) => folder !== 'platform').map((folder) => ({
    files: [`src/app/${folder}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            floorRule(folder),
            topFiles,
            // The composition root builds the implementations.
            ...(folder === 'providers' ? [] : [platformImplementations]),
            // The plain files of the domain and the features: no UI library.
            ...(PLAIN_FOLDERS.includes(folder) ? uiLibraries.patterns : []),
          ].flat(),
        },
      ],
    },
  })),
  // Their tests (which may reach across the floors to build what they test): no UI library.
  {
    files: PLAIN_FOLDERS.map((folder) => `src/app/${folder}/**/*.test.ts`),
    ignores: uiFiles.map((pattern) => pattern.replace(/\.ts$/, '.test.ts')),
    rules: { 'no-restricted-imports': ['error', uiLibraries] },
  },
  // A domain or feature folder's Angular files: the floor rules, without the UI ban.
  ...PLAIN_FOLDERS.map((folder) => ({
    files: uiFiles.map((pattern) => `src/app/${folder}/${pattern}`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [floorRule(folder), topFiles, platformImplementations].flat(),
        },
      ],
    },
  })),
  // The implementations depend on nothing of the app; the ports, not even on a UI library.
  {
    files: ['src/app/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [floorRule('platform'), topFiles] }] },
  },
  {
    files: ['src/app/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...uiLibraries.patterns, floorRule('platform'), topFiles] },
      ],
    },
  },
  {
    files: ['src/start/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...startFloor, ...uiLibraries.patterns] }],
    },
  },
  // A feature's logic reads the time and sets timers through the clock it is given.
  {
    files: [
      'src/app/alarm/**/*.ts',
      'src/app/install/**/*.ts',
      'src/app/songs/**/*.ts',
      'src/app/reminders/**/*.ts',
    ],
    ignores: ['**/*.test.ts', ...uiFiles],
    rules: clockRules,
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        performance: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  // The moderation page's script runs in the browser, as a plain script.
  {
    files: ['station/admin/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        localStorage: 'readonly',
        navigator: 'readonly',
        confirm: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
  // The root does not provide the toolkit's modal and popover controllers (their code would
  // load at start-up): asking an injector for one fails where the app runs, even though a
  // test that provides a double passes.
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', modalControllers],
    },
  },
  // A feature's logic reads the time through its clock (this rule's other half is above).
  {
    files: [
      'src/app/alarm/**/*.ts',
      'src/app/install/**/*.ts',
      'src/app/songs/**/*.ts',
      'src/app/reminders/**/*.ts',
    ],
    ignores: ['**/*.test.ts', ...uiFiles],
    rules: { 'no-restricted-syntax': ['error', modalControllers, ...clockSyntax] },
  },
);

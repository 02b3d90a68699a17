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

// Ports and their implementations depend on nothing of the app.
const appFolders = {
  regex:
    '^(\\.\\./)+(core|streaming|radio|alarm|install|songs|ui|shell|pages|widgets|providers)(/|$)',
  message: 'platform/ depends on nothing of the app; move the shared type down into platform/.',
};

/** Imports of the app's folders named, from anywhere below src/app/. */
function folders(names, message) {
  return { regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message };
}

// Only the composition root picks the platform's implementations; the rest uses the ports.
const platformImplementations = {
  regex: '^(\\.\\./)+platform/(web|phone|simulated)(/|$)',
  message: 'Use the port in platform/; only providers/ builds the implementations.',
};

// The floors of the house, from the ground up: platform, core, streaming, radio, ui,
// widgets, the features (alarm, install, songs), pages, shell, providers. Nothing imports a
// floor above its own.
const aboveCore = [
  'streaming',
  'radio',
  'ui',
  'widgets',
  'alarm',
  'install',
  'songs',
  'pages',
  'shell',
];
const layers = {
  core: folders(
    [...aboveCore, 'providers'],
    'core/ is the ground floor of the app: it imports no other folder.',
  ),
  streaming: folders(
    aboveCore.slice(1).concat('providers'),
    'streaming/ imports only core/ and the ports.',
  ),
  radio: folders(
    ['alarm', 'install', 'songs', 'pages', 'shell', 'providers'],
    'radio/ imports no feature, page, shell or provider.',
  ),
  ui: folders(
    ['widgets', 'alarm', 'install', 'songs', 'pages', 'shell', 'providers'],
    'ui/ is shared by every screen: it imports none of them.',
  ),
  widgets: folders(
    ['alarm', 'install', 'songs', 'pages', 'shell', 'providers'],
    'A widget imports no feature, page, shell or provider.',
  ),
  features: folders(
    ['pages', 'shell', 'providers'],
    'A feature folder imports no page, shell or provider (the providers build it).',
  ),
  pages: folders(['shell', 'providers'], 'Pages never import the shell or the providers.'),
  shell: folders(['providers'], 'The shell does not import the providers (they build it).'),
};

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

/** The files of a folder that are plain classes: no component, page, directive or view. */
const uiFiles = ['**/*.component.ts', '**/*.page.ts', '**/*.directive.ts', '**/*-widget*.ts'];
/** The feature folders' Angular code that is none of those. */
const featureUiFiles = [
  'src/app/alarm/ringing-screen.ts',
  'src/app/alarm/ringtone-choice.ts',
  'src/app/alarm/alarm-clock-form/alarm-form-model.ts',
  'src/app/install/install-view.ts',
];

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
  // The domain (and the tests beside it): no UI library.
  {
    files: [
      'src/app/core/**/*.ts',
      'src/app/streaming/**/*.ts',
      'src/app/radio/**/*.ts',
      'src/app/platform/*.ts',
      'src/app/alarm/**/*.ts',
      'src/app/install/**/*.ts',
      'src/app/songs/**/*.ts',
    ],
    ignores: [...uiFiles, ...featureUiFiles],
    rules: { 'no-restricted-imports': ['error', uiLibraries] },
  },
  // The floors, in the app's code; each block names every rule its files follow.
  ...[
    [['src/app/core/**/*.ts'], [layers.core]],
    [['src/app/streaming/**/*.ts'], [layers.streaming]],
    [['src/app/radio/**/*.ts'], [layers.radio]],
  ].map(([files, patterns]) => ({
    files,
    ignores: ['**/*.test.ts', ...uiFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...uiLibraries.patterns, ...patterns, platformImplementations] },
      ],
    },
  })),
  // A feature's logic: no UI library, the floor rules, and time through the clock it is given.
  {
    files: ['src/app/alarm/**/*.ts', 'src/app/install/**/*.ts', 'src/app/songs/**/*.ts'],
    ignores: ['**/*.test.ts', ...uiFiles, ...featureUiFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...uiLibraries.patterns, layers.features, platformImplementations] },
      ],
      ...clockRules,
    },
  },
  // UI code: the floor rules and no platform implementation.
  ...[
    [['src/app/radio/**/*.component.ts', 'src/app/radio/**/*-widget*.ts'], layers.radio],
    [['src/app/ui/**/*.ts'], layers.ui],
    [['src/app/widgets/**/*.ts'], layers.widgets],
    [
      [
        'src/app/alarm/**/*.component.ts',
        'src/app/alarm/**/*.page.ts',
        'src/app/install/**/*.component.ts',
        'src/app/install/**/*.directive.ts',
        'src/app/songs/**/*.page.ts',
        ...featureUiFiles,
      ],
      layers.features,
    ],
    [['src/app/pages/**/*.ts'], layers.pages],
    [['src/app/shell/**/*.ts'], layers.shell],
  ].map(([files, layer]) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer, platformImplementations] }],
    },
  })),
  {
    files: ['src/app/platform/**/*.ts'],
    ignores: ['src/app/platform/*.ts', '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appFolders] }] },
  },
  {
    files: ['src/app/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...uiLibraries.patterns, appFolders] }],
    },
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
    files: ['src/app/alarm/**/*.ts', 'src/app/install/**/*.ts', 'src/app/songs/**/*.ts'],
    ignores: ['**/*.test.ts', ...uiFiles, ...featureUiFiles],
    rules: { 'no-restricted-syntax': ['error', modalControllers, ...clockSyntax] },
  },
);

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
  regex: '^(\\.\\./)+(core|streaming|radio|shell|pages|widgets|providers)(/|$)',
  message: 'platform/ depends on nothing of the app; move the shared type down into platform/.',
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
  {
    files: [
      'src/app/core/**/*.ts',
      'src/app/streaming/**/*.ts',
      'src/app/radio/**/*.ts',
      'src/app/platform/*.ts',
    ],
    ignores: ['src/app/radio/**/*.component.ts', 'src/app/radio/**/*-widget*.ts'],
    rules: { 'no-restricted-imports': ['error', uiLibraries] },
  },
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
  // The root does not provide the toolkit's modal and popover controllers (their code would
  // load at start-up): asking an injector for one fails where the app runs, even though a
  // test that provides a double passes.
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='get'][arguments.0.name=/^(Modal|Popover)Controller$/]",
          message: 'Use overlayController(injector, ModalController) from ui/.',
        },
      ],
    },
  },
);

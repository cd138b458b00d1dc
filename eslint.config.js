// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'e2e/fixtures/**/*.js',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'tw', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'tw', style: 'kebab-case' },
      ],
      // Screen and operation names are fixed by the backend vocabulary and the screens' contract.
      '@typescript-eslint/naming-convention': 'off',
      // Web stand-ins of native services are deliberately empty.
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Ionic's root module reaches every component, so one value import from it puts all of them
      // into the first screen's scripts. Types are erased and may come from it.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import each Ionic component or service from its own module ('@ionic/angular/ion-button', '@ionic/angular/alert-controller').",
            },
            // Ionic's wrappers of these carry its forms value accessor, which sits in the module that
            // also holds the router outlet: they would put Angular's forms into the first screen's scripts.
            ...[
              'ion-checkbox',
              'ion-datetime',
              'ion-input',
              'ion-input-otp',
              'ion-radio-group',
              'ion-range',
              'ion-searchbar',
              'ion-segment',
              'ion-select',
              'ion-textarea',
              'ion-toggle',
            ].map((name) => ({
              name: `@ionic/angular/${name}`,
              message:
                "Use or add a wrapper in src/views/ionic-fields/: Ionic's own brings Angular's forms into the first screen's scripts.",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
        AbortController: 'readonly',
        Buffer: 'readonly',
        document: 'readonly',
        window: 'readonly',
        navigator: 'readonly',
        globalThis: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        gc: 'readonly',
        requestAnimationFrame: 'readonly',
        PerformanceObserver: 'readonly',
      },
    },
  },
);

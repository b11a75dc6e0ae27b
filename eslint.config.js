import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Where Vue's watchers come from: a view imports none of them. */
const viewWatchImports = ['vue', '@vue/runtime-core', '@vue/reactivity'].map((name) => ({
  name,
  importNames: ['watch', 'watchEffect', 'watchPostEffect', 'watchSyncEffect'],
  message: 'A view only binds: move the watch into its connector or composable, a .ts file beside it.',
}));

const widgetsKnowNoApp = {
  group: ['**/app/**', 'vue-router'],
  message: 'Shared widgets must not depend on the app; take what you need as a prop or an injection.',
};
const viewsWireNoPlatform = {
  group: ['**/services/platform', '**/services/platform/**'],
  message: "A view wires no platform: its connector takes it as an option, the app's own by default.",
};

/** Test helpers stay out of what ships: fakes, fixtures and builders live for the tests alone. */
const testHelpers = {
  regex: '(^|/)testing(/|$)',
  message: 'Production code imports nothing from a testing folder; hand the part in as an option instead.',
};

/** The browser's clocks, timers and address: reached only through the platform. */
const platformGlobals = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'location',
  'history',
  'matchMedia',
  'performance',
];

/** The browser's page objects: views and connectors reach them only through the platform or a DOM helper. */
const pageGlobals = [
  ...new Set([
    'window',
    'document',
    'navigator',
    'location',
    'history',
    'globalThis',
    'self',
    'localStorage',
    'sessionStorage',
    'fetch',
    'alert',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'getComputedStyle',
    'matchMedia',
    'IntersectionObserver',
    'ResizeObserver',
    'MutationObserver',
    'XMLSerializer',
    'DOMPoint',
    ...platformGlobals,
  ]),
].map((name) => ({
  name,
  message:
    "Views and connectors reach the page through the platform (an option, the app's own by default) " +
    "or through the view's DOM helper, a file named after it ending in 'Dom.ts'.",
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-local/**',
      'node_modules/**',
      'kiv/**',
      'coverage/**',
      'bench/catalogues/**',
      'bench/results/**',
      'e2e/artifacts/**',
      'tools/catalogue/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // HTML reaches the page only through the help sanitiser's widget
      'vue/no-v-html': 'error',
    },
  },
  {
    // what ships imports no test helper
    files: ['source/**/*.ts', 'source/**/*.vue'],
    ignores: ['source/**/*.test.ts', 'source/testing/**', 'source/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    // services are framework-free: Vue only for its reactivity primitives, the browser only through the platform
    files: ['source/services/**/*.ts'],
    ignores: ['source/services/platform/**', 'source/services/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vue',
              allowImportNames: [
                'reactive',
                'shallowReactive',
                'ref',
                'shallowRef',
                'computed',
                'readonly',
                'shallowReadonly',
                'markRaw',
                'toRaw',
                'triggerRef',
                'watch',
                'effectScope',
                'nextTick',
                'Ref',
                'ShallowRef',
                'ComputedRef',
                'UnwrapRef',
              ],
              message: 'Services may use only the reactivity primitives of vue.',
            },
            {
              name: 'vue-router',
              message: 'Services know no router: the app hands in what a service needs (a path, a callback).',
            },
          ],
          patterns: [
            testHelpers,
            {
              group: ['**/app/**', '**/common/**'],
              message:
                'Services must not depend on screens, widgets or the router; take what you need as an argument.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Reach the browser through services/platform.' },
        { name: 'document', message: 'Reach the browser through services/platform.' },
        { name: 'navigator', message: 'Reach the browser through services/platform.' },
        { name: 'globalThis', message: 'Reach the browser through services/platform.' },
        { name: 'self', message: 'Reach the browser through services/platform.' },
        { name: 'sessionStorage', message: 'Reach the browser through services/platform.' },
        { name: 'localStorage', message: 'Reach the browser through services/platform.' },
        { name: 'fetch', message: 'Reach the browser through services/platform.' },
        ...platformGlobals.map((name) => ({
          name,
          message:
            'Reach timers, clocks and the address through services/platform (an option, its own by default).',
        })),
      ],
    },
  },
  {
    // the platform is the door to the browser, and leads nowhere else: it imports nothing of the services
    files: ['source/services/platform/**/*.ts'],
    ignores: ['source/services/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            testHelpers,
            {
              regex: '^\\.\\./',
              message:
                'The platform imports nothing from the services: move what both need into the platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // a view only binds: what follows a change (a watch) lives in its connector or composable, and the
    // connector takes the platform, the app's own by default
    files: ['source/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: viewWatchImports, patterns: [testHelpers, viewsWireNoPlatform] },
      ],
    },
  },
  {
    // shared widgets are used by the screens and know none of them, nor the app's router
    files: ['source/common/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers, widgetsKnowNoApp] }] },
  },
  {
    // the widgets' tests use the test helpers
    files: ['source/common/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [widgetsKnowNoApp] }] },
  },
  {
    files: ['source/common/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: viewWatchImports, patterns: [testHelpers, widgetsKnowNoApp, viewsWireNoPlatform] },
      ],
    },
  },
  {
    // a DOM helper touches the page and nothing else: what wires services is a connector
    files: ['source/**/*Dom.ts'],
    ignores: ['source/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            testHelpers,
            {
              regex: '(^|/)services/(?!platform(/|$))',
              message:
                "A DOM helper imports no services: wire them in the view's connector and hand the helper what it needs.",
            },
          ],
        },
      ],
    },
  },
  {
    // views and their connectors touch the page only through the platform or an explicit DOM helper
    files: ['source/**/*.vue', 'source/app/**/*.ts', 'source/common/**/*.ts'],
    ignores: ['source/**/*.test.ts', 'source/**/*Dom.ts'],
    rules: { 'no-restricted-globals': ['error', ...pageGlobals] },
  },
  {
    // the app's platform is reached once, as the default of an option or a parameter, where a service,
    // a connector or a helper is created; the start-up sequence and the platform itself are exempt
    files: ['source/**/*.ts'],
    ignores: ['source/services/platform/**', 'source/main.ts', 'source/testing/**', 'source/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='getPlatform']:not(AssignmentPattern > .right, LogicalExpression[operator='??'] > .right)",
          message:
            'Take the platform as an option or a parameter with getPlatform() as its default ' +
            '(`platform = getPlatform()` or `options.platform ?? getPlatform()`), resolved once at creation.',
        },
      ],
    },
  },
  prettier,
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The font's faces are added once, by the app's root, for every page.
const fontOnce = {
  group: ['@fontsource/poppins', '@fontsource/poppins/*'],
  message: 'Poppins is imported once, in src/my_app.tsx, for the whole app.',
};

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // "_" marks an argument a callback must take but does not use; an
      // unused function or variable is reported whatever its name.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // No two files import each other, directly or through others.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': 'error', 'import-x/no-duplicates': ['error', { 'prefer-inline': true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/my_app.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fontOnce] }] },
  },
  {
    // The shell opens the other areas only through what the app's root hands it.
    files: ['src/features/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./[^.]',
              message: 'The shell imports no other area; the app root names the pages it shows (app_tabs.tsx, app_pages.tsx).',
            },
            fontOnce,
          ],
        },
      ],
    },
  },
  {
    // Shared code serves every area, so it never reaches into one.
    files: ['src/helpers/**', 'src/widgets/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features', '**/features/**'],
              message: 'Shared code (helpers, widgets, platform) does not import a feature; move what both need into shared code.',
            },
            fontOnce,
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their own `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'server/**', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // The bench hands functions to the browser to run in the page.
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

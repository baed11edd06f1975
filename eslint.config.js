// @ts-check
const expoConfig = require('eslint-config-expo/flat');
/**
 * Supplies the `config` helper, which flattens the list below and resolves `extends`, and the
 * strict preset. That preset works without type information, but the two promise rules switched on
 * below need it, which is why the TypeScript block sets projectService and tsconfigRootDir.
 */
const tseslint = require('typescript-eslint');
/**
 * Its full rule set is spread into the block for screens, and the hint rule is switched off after
 * the spread: in the other order the preset's own entry would win.
 */
const a11y = require('eslint-plugin-react-native-a11y');
/**
 * Wraps the plugin so that rules written against context methods that ESLint 9 dropped can still
 * run.
 */
const { fixupPluginRules } = require('@eslint/compat');

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      '**/dist/',
      '**/.expo/',
      'server/data/',
      'coverage/',
      'e2e/artifacts/',
      'assets/',
      'android/',
      'ios/',
    ],
  },
  ...expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [...tseslint.configs.strict],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'import/no-unresolved': 'off',
      'react/display-name': 'off',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    // Hints are optional extras for a screen reader; every other rule of the plugin holds.
    rules: { ...a11y.configs.all.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
  },
  {
    // Screens open one another by route name: the navigator (src/app) registers them.
    files: ['src/views/**/*.ts', 'src/views/**/*.tsx', 'src/routes/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/app/*'], message: 'Open a screen by its route (ScreenStack), never by its module.' }],
        },
      ],
    },
  },
  {
    // The route table and addresses: plain modules that controllers import too.
    files: ['src/routes/route_types.ts', 'src/routes/route_paths.ts', 'src/routes/calendar_day.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*', 'react', 'react-native', '@/views/*', '@/app/*'],
              message: 'A plain module: no navigator, no screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build tooling in CommonJS, loaded by Node as is (babel, Metro).
    files: ['scripts/**/*.js', '*.config.js', '.ci/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'e2e/**', 'bench/**', 'scripts/**', 'server/**'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
);

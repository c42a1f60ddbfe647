/*
 * Lints the whole repository with the recommended JavaScript and TypeScript rules, then uses
 * import restrictions to keep the app's layers apart. The blocks go from general to specific, and
 * their order matters: where several match a file, the last one's options for a rule replace the
 * earlier ones entirely and are not merged with them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Shared by the general `src` block and both screen blocks, so a package added here is restricted
 * in all three.
 */
const SDKS = [
  'firebase',
  'firebase/*',
  '@firebase/*',
  '@supabase/*',
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
];

/**
 * Under `src/platform/` the later block's `no-restricted-imports` takes the place of the general
 * one. It leaves out the `SDKS` group, which is what lets the ports import SDKs, and has to repeat
 * the local-backend pattern to keep that ban. The two screen blocks repeat the `SDKS` group for
 * the same reason, each adding the other side's folders.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage', '.local-data', '.test-data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: SDKS, message: 'SDKs are reached through the ports in src/platform/.', allowTypeImports: true },
            { group: ['**/local-backend/**'], message: 'The app never imports the local backend.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/local-backend/**'], message: 'The app never imports the local backend.' }] },
      ],
    },
  },
  {
    files: ['src/screens/creation/**', 'src/screens/gallery/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: SDKS, message: 'SDKs are reached through the ports in src/platform/.', allowTypeImports: true },
            { group: ['**/screens/account/**', '**/screens/profile/**'], message: 'Open account and profile screens by route name.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/account/**', 'src/screens/profile/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: SDKS, message: 'SDKs are reached through the ports in src/platform/.', allowTypeImports: true },
            { group: ['**/screens/creation/**', '**/screens/gallery/**'], message: 'Open creation and gallery screens by route name.' },
          ],
        },
      ],
    },
  },
);

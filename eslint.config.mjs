import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'artifacts/**', '.expo/**', 'coverage/**', '**/*.js', '**/*.mjs'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The pure layers run on plain Node: nothing from React Native or Expo.
    files: ['src/ports/**', 'src/model/**', 'src/rules/**', 'src/state/**', 'src/storage/codec/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', 'react-native-*'],
              message: 'Pure layers import nothing from React Native or Expo.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox is an independent peer of the app: it never reads the app's code.
    files: ['sandbox/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '@/**'], message: 'The sandbox never imports the app.' }] },
      ],
    },
  },
);

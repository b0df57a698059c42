import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/__tests__/**'];

const BARE_CODE = {
  selector:
    'Literal[value=/^(DELIVERY|PICKUP|DRIVE_THRU|DINE_IN|TAKE_AWAY|QR|DYNAMIC_QR|PRIME|MORVELAN_POINT|FINEXUS|BOOST|REDEMPTION|IPAY88_[A-Z]+|TWOC2P_[A-Z]+|PAY_AT_COUNTER)$/]',
  message: 'Use DiningMethods / PaymentChannels from @/model/codes instead of the bare code.',
};

// A hex colour ("#FFF", "#CFD8DC", "#80263238") or an rgb()/rgba()/hsl() text, alone or inside a longer text.
const COLOUR = '/(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgba?|hsla?)\\(/';
const COLOUR_MESSAGE =
  'Colours come from AppColors of @/ui/theme (toCss, withOpacity); add a named colour there.';
const COLOUR_LITERALS = [
  { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
];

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
    // Dining-method and payment-channel codes are written through their constants (src/model/codes.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/model/codes.ts', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', BARE_CODE] },
  },
  {
    // Colours come from the theme's palette (src/ui/theme). The platform adapters sit below the
    // theme: their few views (the local scanner and map boxes, the camera's refusal line) keep their own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/model/codes.ts', 'src/ui/theme/**', 'src/platform/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', BARE_CODE, ...COLOUR_LITERALS] },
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
  {
    // Every e2e test runs with the shared set-up: other origins kept off the network, and failing the test.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support'.",
            },
          ],
        },
      ],
    },
  },
);

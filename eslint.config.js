const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const deviceModules = {
  patterns: [
    {
      group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/*'],
      message: 'The core stays plain TypeScript; reach the device through src/platform.',
    },
    {
      group: ['expo', 'expo-*', '@expo/*'],
      message: 'The core stays plain TypeScript; reach the device through src/platform.',
    },
    {
      group: ['**/ui/**', '**/screens/**', '**/app/**'],
      message: 'The core does not import views.',
    },
  ],
};

// The platform layer serves the app: it depends on src/lib and libraries, and what it runs for the
// app (the background work) is handed to it.
const platformFloor = {
  group: [
    '**/services',
    '**/services/**',
    '**/storage',
    '**/storage/**',
    '**/registry',
    '**/registry/**',
    '**/backend',
    '**/backend/**',
    '**/systems',
    '**/systems/**',
  ],
  message: 'src/platform sits below the app: hand it what it needs instead of importing it.',
};

// The kit (src/ui) sits below the screens and the app: what it does for them (the log-out, the
// customer check) is handed to it instead of imported.
const kitFloor = {
  group: ['**/services', '**/services/**', '**/app', '**/app/**', '**/screens', '**/screens/**'],
  message:
    'src/ui sits below the screens and the app: hand it what it needs instead of importing it.',
};

const deviceExtensions = ['.android', '.native', ''].flatMap((platform) =>
  ['.tsx', '.ts', '.jsx', '.js'].map((ext) => platform + ext),
);

// A logging call whose argument names a secret: tokens, passwords and "senha" never reach a log.
const secretInLog = {
  selector:
    'CallExpression[callee.name=/^(debugLog|log)$/] :matches(Identifier[name=/token|password|senha/i], MemberExpression[property.name=/token|password|senha/i])',
  message: 'Never log a token, password or "senha".',
};
/**
 * Covers any `console` method, and matches names by part and in any case, at any depth inside the
 * call: `console.warn(session.accessToken)` is reported, while the word "token" inside a plain
 * string is not.
 */
const secretInConsole = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|senha/i], MemberExpression[property.name=/token|password|senha/i])",
  message: 'Never log a token, password or "senha".',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'artifacts/*',
      'android/*',
      'ios/*',
      'coverage/*',
      // The expo config lints every `*.web.*` file, this JSON too.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', secretInLog, secretInConsole],
      'import/no-unresolved': 'off',
    },
  },
  {
    files: [
      'src/model/**',
      'src/storage/**',
      'src/registry/**',
      'src/backend/**',
      'src/systems/**',
      'src/services/**',
      'src/config/**',
      'src/lib/**',
      'src/pix/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', deviceModules] },
  },
  {
    files: ['src/platform/*.ts', 'src/platform/node/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...deviceModules.patterns, platformFloor] }],
    },
  },
  {
    files: ['src/platform/expo/**', 'src/platform/web/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformFloor] }] },
  },
  {
    files: ['src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kitFloor] }] },
  },
  {
    // The views' imports form no cycle: one through the gate made every screen's code part of the
    // start-up's. Only the view folders are walked, which keeps lint fast.
    files: ['src/app/**', 'src/screens/**', 'src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    // Walked as the Android bundle resolves them; the web twins only stand in for these.
    settings: { 'import/resolver': { node: { extensions: deviceExtensions } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: require('globals').node },
  },
]);

// Time-dependent rules ("Hoje", the limiter's day) are written for the customers' zone.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.js',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // Views' pure modules that speak to the sandbox are tested here, as `*.node.test.ts`.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/(ui|screens)/(?!.*\\.node\\.test\\.ts$)',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|mimetext)/)'],
      setupFiles: [
        '<rootDir>/src/testing/quietDebugLog.ts',
        '<rootDir>/src/testing/sandboxSettings.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/secretsInDebugLog.ts'],
    },
    {
      // The phone's own flavour: Android's module resolution and `Platform.OS`. Tests that hold
      // only on iOS are named `*.ios.test.tsx` and run in the project below.
      displayName: 'views',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/testing/viewsEnvironment.js',
      // The registry's Node builds: the React Native ones are ES modules Jest does not load.
      moduleNameMapper: {
        '^firebase/(app|auth)$': '<rootDir>/node_modules/firebase/$1/dist/index.cjs.js',
        '^firebase/firestore/lite$':
          '<rootDir>/node_modules/firebase/firestore/lite/dist/index.cjs.js',
        '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.node.cjs.js',
        '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/node/index.js',
        '^@firebase/firestore/lite$':
          '<rootDir>/node_modules/@firebase/firestore/dist/lite/index.node.cjs.js',
      },
      // Pure rules beside their screens are left out of the node project, so they run here.
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/screens/**/*.test.ts',
        '<rootDir>/src/ui/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.ios\\.test\\.tsx$'],
      // The JS stack installs the gesture handler's native module on import.
      setupFiles: [
        '<rootDir>/src/testing/reactNativeVersion.ts',
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/src/testing/quietDebugLog.ts',
        '<rootDir>/src/testing/sandboxSettings.ts',
        '<rootDir>/src/testing/nativeWebView.ts',
      ],
      setupFilesAfterEnv: [
        '<rootDir>/src/testing/appFonts.ts',
        '<rootDir>/src/testing/secretsInDebugLog.ts',
      ],
      // The preset's list, plus the ES-module-only packages the core uses.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|mimetext))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      // The browser suite; scripts/e2e.js builds and serves the web export first.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      // Types and modules only: functions handed to the page run there as written, without
      // helpers that exist only in Node.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
    },
  ],
};

// The same views under iOS, for the branches only iOS takes.
const views = module.exports.projects.find((project) => project.displayName === 'views');
module.exports.projects.push({
  ...views,
  displayName: 'views-ios',
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/src/**/*.ios.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
});

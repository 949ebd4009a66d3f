// Time-dependent rules ("Hoje", the limiter's day) are written for the customers' zone.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/ui/', '<rootDir>/src/screens/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|mimetext)/)'],
      setupFiles: ['<rootDir>/src/testing/quietDebugLog.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      // Pure rules beside their screens are left out of the node project, so they run here.
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/screens/**/*.test.ts'],
      // The JS stack installs the gesture handler's native module on import.
      setupFiles: [
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/src/testing/quietDebugLog.ts',
      ],
    },
    {
      // The browser suite; scripts/e2e.js builds and serves the web export first.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
    },
  ],
};

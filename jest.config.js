// Two runners: plain Node for logic (fast, no React Native), jest-expo for views.
// TZ is fixed in package.json's test script so dates behave as on a phone in Korea.
const logicRoots = ['<rootDir>/src/**/*.test.ts', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'];

module.exports = {
  clearMocks: true,
  // Half the cores, leaving the rest of a shared machine its share. No test depends on the count:
  // a test that watches a busy state holds the answer itself (test/hold_answer.ts).
  maxWorkers: '50%',
  globalSetup: '<rootDir>/test/global_setup.js',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: logicRoots,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo rewrites process.env.EXPO_PUBLIC_* into an import of this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/test/quiet_logs.ts'],
      clearMocks: true,
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/quiet_logs.ts', '<rootDir>/test/setup_views.ts'],
      clearMocks: true,
    },
  ],
};

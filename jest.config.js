const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A clean checkout transforms React Native on first use, inside the first render of a suite.
  testTimeout: 30_000,
  projects: [
    {
      // Components and app logic, on React Native's Android preset.
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper,
      testMatch: ['<rootDir>/{src,test,scripts,config,preview}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.(chromium|node)\\.test\\.ts$'],
    },
    {
      // Page scripts in real Chromium, and the Expo config as a build reads it: plain Node.
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/{src,test,config,preview}/**/*.{chromium,node}.test.ts'],
    },
  ],
};

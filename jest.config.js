// The app's tests run under jest-expo; backend tests (the local server, migrations, server functions and the
// app's own modules driven against the server) run in plain Node. Every run uses a time zone far from Amman's
// so that no test can lean on the machine's zone.
process.env.TZ = 'America/Los_Angeles';

const backendTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/supabase/**/*.test.ts',
  '<rootDir>/src/**/*.backend.test.ts',
];

// What the app's tests need of the native platform: its modules' mocks and the packages to compile.
const appEnvironment = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@supabase/.*|@formatjs/.*|i18next|react-i18next))',
  ],
};

module.exports = {
  // Backend files boot their own database; under a full parallel run that can take a few seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      ...appEnvironment,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.backend\\.test\\.tsx?$'],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: backendTests,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/'],
    },
    // Screens driven against the local server: backend tests that render with the app's environment.
    {
      displayName: 'backend',
      ...appEnvironment,
      testMatch: ['<rootDir>/src/**/*.backend.test.tsx'],
    },
  ],
};

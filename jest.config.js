process.env.TZ = process.env.TZ || "America/Toronto"; // fixed zone (UTC-5 in winter) so date tests mean the same everywhere

/** Two projects: the app under the React Native preset, the stand-in backend under plain Node. */
module.exports = {
  // A worker is started afresh once its heap passes 512 MB: one that has grown to a gigabyte over a
  // run takes longer than the half second Jest gives it to exit at the end, and is then reported as
  // "failed to exit gracefully" though nothing of a test is left running.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx-react-lite))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend', '<rootDir>/scripts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};

// Every test runs in one zone that has daylight saving, whatever the machine's zone, so results never
// depend on where they run and the clock-change days can be tested.
process.env.TZ = 'Europe/Paris';

const esm = [
  '@noble',
  '@scure',
  'react-native-paper',
  'react-native-paper-dates',
  '@react-navigation',
  'expo',
  'expo-.*',
  '@expo',
  '@expo/.*',
  'react-native',
  'react-native-.*',
  '@react-native',
  '@react-native/.*',
  '@react-native-async-storage',
  'i18next',
  'lottie-react-native',
  // react-native-paper-dates keeps ESM-only copies of these under its own node_modules
  'color',
  'color-.*',
];
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')})/)`];
// `@/` is `src/`, as tsconfig.json's paths say (Metro reads them there).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // CI machines can be busy: no test should fail only because the machine is slow.
  testTimeout: 120000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/*.test.ts', '<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.exports\\.test\\.ts$'],
      transformIgnorePatterns,
      // The place tables' data files (assets/places): an asset module is its file's path.
      transform: { '\\.places$': '<rootDir>/scripts/jest_asset_path.js' },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // As in the bundles (metro.config.js): the component library's index from its sources.
      moduleNameMapper: {
        ...alias,
        '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/src/index.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/server/tests/cleanup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: alias,
    },
    {
      // Native exports take minutes: in the full `npm test`, not in the quick `npm run test:unit`.
      displayName: 'exports',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.exports.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: alias,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: alias,
    },
  ],
};

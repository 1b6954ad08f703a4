// Two projects: plain logic under node (real HTTP servers on 127.0.0.1), and views under jest-expo.
const esm = ['lossless-json', '@noble'];

module.exports = {
  // A suite's first render loads the whole component tree; on a cold cache with every core busy
  // that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts',
        '<rootDir>/demo/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/metro/**/__tests__/**/*.test.ts',
        '<rootDir>/bench/**/__tests__/**/*.test.ts',
        '<rootDir>/phone_host/**/__tests__/**/*.test.ts',
        '<rootDir>/tools/**/__tests__/**/*.test.ts',
        '<rootDir>/e2e/**/__tests__/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
      setupFiles: ['<rootDir>/test/setup_logic.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup_views.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|${esm.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};

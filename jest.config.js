const fs = require('node:fs');
const path = require('node:path');

/** Two suites: the app under the Expo preset, and the local server under plain Node. */
module.exports = {
  // Half the cores: the suites share the machine with the type check, the linter and the
  // other run under the second time zone, and a starved worker makes render tests time out.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      clearMocks: true,
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|zustand|axios))',
        // React Native's renderer ships already compiled (plain CommonJS, 700 kB): compiling it
        // again was the largest single cost of the first render on an empty cache.
        '/node_modules/react-native/Libraries/Renderer/implementations/',
      ],
    },
    ...(fs.existsSync(path.join(__dirname, 'server'))
      ? [
          {
            displayName: 'server',
            clearMocks: true,
            testEnvironment: 'node',
            // The bench's and the journeys' own logic runs under Node beside the server's.
            roots: ['<rootDir>/server', '<rootDir>/bench/lib', '<rootDir>/e2e/lib'],
            moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
          },
        ]
      : []),
  ],
};

// Mutation testing, run by hand (`npm run mutate`, or `npm run mutate -- --mutate FILE`): each
// surviving mutant is a change to the code that no test notices. Slow, and no score to reach.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: true,
    // Per-test coverage wraps the configured test environment, and Stryker reads the package's
    // own jest settings, not the preset's: name the preset's environment, or every test would
    // run in plain Node. A test file must not pick its own with an @jest-environment docblock,
    // which would escape the wrapping.
    config: { testEnvironment: require('jest-expo/jest-preset').testEnvironment },
  },
  // Each mutant runs only the tests that reach it.
  coverageAnalysis: 'perTest',
  mutate: [
    'src/platform/**/*.ts',
    'src/repository/**/*.ts',
    'src/model/**/*.ts',
    'board-server/**/*.ts',
    'scripts/serveWeb.ts',
    'scripts/compressWeb.ts',
    '!**/*.test.ts',
    '!**/*.cases.ts',
    '!board-server/testing.ts',
    '!board-server/main.ts',
    '!board-server/demo/**',
  ],
  concurrency: 4,
  // The report goes to reports/mutation/mutation.html.
  reporters: ['clear-text', 'progress', 'html'],
};

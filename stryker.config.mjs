// Mutation testing, run by hand (`npm run mutate`, or `npm run mutate -- --mutate FILE`): each
// surviving mutant is a change to the code that no test notices. Slow, and no score to reach.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', enableFindRelatedTests: true },
  // Per-test coverage would need every test environment wrapped, the files' own docblocks too.
  coverageAnalysis: 'off',
  mutate: [
    'src/platform/**/*.ts',
    'src/repository/**/*.ts',
    'src/model/**/*.ts',
    'board-server/**/*.ts',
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

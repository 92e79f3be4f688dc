/*
 * Checks that runnerSummaryLines returns a runner's closing block and none of the lines that
 * merely resemble it. The jest and node:test samples place look-alike lines around the real block,
 * while the short tsc, eslint and cut-off outputs are written straight into the table. One shared
 * body runs each row and compares the result with the exact lines expected.
 */
import { runnerSummaryLines } from './runner_summary';

/**
 * The indented "Tests:" line is kept out only because the pattern is anchored to the line start.
 * The coloured "Test Suites:" line matches only once the escape codes in front of its first letter
 * are gone.
 */
const jestOutput = [
  'PASS unit src/core/utils/persian_text.test.ts',
  '  ● a test › that failed',
  '    Tests: this line is part of a failure message',
  '',
  '\u001b[1mTest Suites: \u001b[22m\u001b[1m\u001b[31m1 failed\u001b[39m\u001b[22m, 22 passed, 23 total',
  'Tests:       1 failed, 443 passed, 444 total',
  'Snapshots:   0 total',
  'Time:        24.907 s',
  'Ran all test suites in 2 projects.',
  'Test results written to: /tmp/run/jest.json',
  '',
].join('\n');

/**
 * Only a blank line separates "ℹ tests 99" from the real counts, and the backward walk crosses
 * blank lines, so its indentation alone excludes it. The failure list after the counts makes the
 * search from the end skip lines first.
 */
const nodeTestOutput = [
  '✔ login road (1200ms)',
  '  ℹ tests 99',
  '',
  'ℹ tests 2',
  'ℹ suites 0',
  'ℹ pass 1',
  'ℹ fail 1',
  'ℹ cancelled 0',
  'ℹ skipped 0',
  'ℹ todo 0',
  'ℹ duration_ms 505.73',
  '',
  '✖ failing tests:',
  '',
  '✖ two (0.35ms)',
  '  Error: x',
].join('\n');

describe('runnerSummaryLines', () => {
  it.each<[string, Parameters<typeof runnerSummaryLines>[0], string, string[]]>([
    [
      'jest: its closing block, colours removed, failure texts left out',
      'jest',
      jestOutput,
      [
        'Test Suites: 1 failed, 22 passed, 23 total',
        'Tests:       1 failed, 443 passed, 444 total',
        'Snapshots:   0 total',
        'Time:        24.907 s',
        'Ran all test suites in 2 projects.',
      ],
    ],
    [
      'node:test: the closing counts, not a test’s own indented diagnostic',
      'node-test',
      nodeTestOutput,
      [
        'ℹ tests 2',
        'ℹ suites 0',
        'ℹ pass 1',
        'ℹ fail 1',
        'ℹ cancelled 0',
        'ℹ skipped 0',
        'ℹ todo 0',
        'ℹ duration_ms 505.73',
      ],
    ],
    [
      'tsc with errors',
      'tsc',
      'src/a.ts(1,7): error TS2322: no\n\nFound 1 error in src/a.ts:1\n',
      ['Found 1 error in src/a.ts:1'],
    ],
    [
      'eslint with problems',
      'eslint',
      '/x/a.ts\n  1:1  error  no\n\n✖ 1 problem (1 error, 0 warnings)\n',
      ['✖ 1 problem (1 error, 0 warnings)'],
    ],
    ['a runner cut short prints none', 'jest', 'PASS unit a.test.ts\n', []],
  ])('%s', (_name, kind, output, expected) => {
    expect(runnerSummaryLines(kind, output)).toEqual(expected);
  });
});

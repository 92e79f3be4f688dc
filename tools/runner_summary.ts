// Picks the summary lines that each test runner prints itself out of its
// captured output, so that `npm test` can end with them verbatim.

const ANSI = /\u001b\[[0-9;?]*[A-Za-z]/g;

const jestLine = /^(Test Suites:|Tests:|Snapshots:|Time:|Ran all test suites)/;
const nodeTestLine = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;
const tscLine = /^Found \d+ errors?\b/;
const eslintLine = /^✖ \d+ problems?\b/;

export type RunnerKind = 'jest' | 'node-test' | 'tsc' | 'eslint';

const patterns: Record<RunnerKind, RegExp> = {
  jest: jestLine,
  'node-test': nodeTestLine,
  tsc: tscLine,
  eslint: eslintLine,
};

/** The runner's own closing summary: its last run of matching lines, unchanged. */
export function runnerSummaryLines(kind: RunnerKind, output: string): string[] {
  const pattern = patterns[kind];
  const lines = output.replace(ANSI, '').split(/\r?\n/);
  let end = -1;
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    if (pattern.test(lines[i])) {
      end = i;
      break;
    }
  }
  if (end < 0) return [];
  let start = end;
  // A runner prints its summary as one block; a blank line inside does not end it.
  // Indented lines are a test's own diagnostics, not the summary.
  while (start > 0 && (pattern.test(lines[start - 1]) || lines[start - 1].trim() === '')) start -= 1;
  return lines
    .slice(start, end + 1)
    .map((line) => line.trimEnd())
    .filter((line) => pattern.test(line));
}

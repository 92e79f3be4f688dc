/*
 * Runs the report-pdf command as a real child process and checks its exit code and the file it
 * writes. Every test works in its own temporary folder, removed afterwards.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { PdfProbe } from './pdf/pdf_probe';

jest.setTimeout(60000);

const run = promisify(execFile);
const tsx = join(__dirname, '../node_modules/.bin/tsx');
const command = join(__dirname, 'report-pdf.ts');

describe('report-pdf command', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('builds the PDF of a service reply', async () => {
    const input = join(dir, 'reply.json');
    const output = join(dir, 'out.pdf');
    writeFileSync(input, JSON.stringify({ report: { title: 'گزارش 7', kind: 'status' } }));
    await run(tsx, [command, input, output]);
    const probe = new PdfProbe(readFileSync(output));
    try {
      expect(probe.info().pages).toBe(1);
      // The title goes in with a Latin 7 and must be printed with the Persian digit.
      expect(probe.text()).toContain('گزارش ۷');
    } finally {
      probe.dispose();
    }
  });

  it.each([
    ['no arguments', [], 2],
    ['a report it cannot print', ['bad.json', 'out.pdf'], 1],
  ])('exits with an error for %s', async (_name, args, code) => {
    writeFileSync(join(dir, 'bad.json'), '{"notes": "x"}');
    // With no arguments the command prints its usage and exits with 2; an error thrown on the way
    // gives 1. The promisified execFile rejects with that exit status as `code`.
    const failed = run(tsx, [command, ...args.map((a) => join(dir, a))]);
    await expect(failed).rejects.toMatchObject({ code });
    expect(() => readFileSync(join(dir, 'out.pdf'))).toThrow();
  });
});

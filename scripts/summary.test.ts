/*
 * Feeds hand-made reports to the two count readers and hand-made step lists to `summarise`, so no
 * runner starts and no report file is read. The first group fixes how a report becomes passed,
 * failed and skipped counts. The second starts from such counts and fixes the closing line, the
 * notes before it and the exit code.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, summarise, vitestCounts, type StepResult } from './summary';

/**
 * Without `runner` or `counts`, the step is judged by its exit code alone.
 */
const check = (name: string, exitCode: number | null): StepResult => ({ name, ran: true, exitCode });
const runner = (name: string, exitCode: number | null, passed: number, failed: number, skipped = 0): StepResult => ({
  name,
  ran: true,
  runner: true,
  exitCode,
  counts: { passed, failed, skipped },
});

describe('report counts', () => {
  it('counts a Vitest file that did not load as a failure', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 1,
      numPendingTests: 2,
      testResults: [
        { status: 'failed', assertionResults: [] },
        { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    };
    // Failed is 1 reported test + 1 broken file. The second failed file adds nothing, because its
    // failed assertion is already in `numFailedTests`.
    expect(vitestCounts(report)).toEqual({ passed: 3, failed: 2, skipped: 2 });
  });

  it('counts Playwright errors outside tests and flaky tests as failures', () => {
    // 1 unexpected + 1 flaky + 1 error gives 3 failed.
    expect(
      playwrightCounts({ stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 1 }, errors: [{ message: 'x' }] }),
    ).toEqual({
      passed: 4,
      failed: 3,
      skipped: 1,
    });
    expect(playwrightCounts({})).toEqual({ passed: 0, failed: 0, skipped: 0 });
  });
});

describe('summarise', () => {
  // A step with a failed test of its own gets no extra failure: exit 1 with 1 failed stays at 1.
  it.each<[string, StepResult[], string, number]>([
    [
      'all green',
      [check('typecheck', 0), check('lint', 0), runner('unit tests', 0, 10, 0), runner('browser tests', 0, 3, 0)],
      '13 passed, 0 failed',
      0,
    ],
    ['a failed test', [runner('unit tests', 1, 9, 1)], '9 passed, 1 failed', 1],
    ['a failed check', [check('lint', 1), runner('unit tests', 0, 5, 0)], '5 passed, 1 failed', 1],
    ['a runner that ran no test', [runner('unit tests', 0, 0, 0)], '0 passed, 1 failed', 1],
    ['a runner that only skipped', [runner('unit tests', 0, 0, 0, 4)], '0 passed, 1 failed', 1],
    [
      'a runner without a report',
      [{ name: 'unit tests', ran: true, runner: true, exitCode: 1 }],
      '0 passed, 1 failed',
      1,
    ],
    ['a runner that failed with every test passed', [runner('unit tests', 1, 7, 0)], '7 passed, 1 failed', 1],
    ['a runner killed by a signal', [runner('browser tests', null, 2, 0)], '2 passed, 1 failed', 1],
    [
      'browser tests not run after a failed build',
      [check('build', 1), { name: 'browser tests', ran: false, exitCode: null, runner: true }],
      '0 passed, 2 failed',
      1,
    ],
  ])('%s', (_label, steps, closing, exitCode) => {
    const summary = summarise(steps);
    expect(summary.lines.at(-1)).toBe(closing);
    expect(summary.lines.at(-1)).toMatch(/^\d+ passed, \d+ failed$/);
    expect(summary.exitCode).toBe(exitCode);
  });

  it('names each step that failed without a failed test, and the skipped tests, before the closing line', () => {
    const { lines } = summarise([check('lint', 2), runner('unit tests', 0, 0, 0, 3)]);
    // Exit 0 does not save the unit tests: passed + failed is 0, so they add one failure to
    // lint's. Notes keep step order.
    expect(lines).toEqual(['lint: failed (exit 2)', 'unit tests: ran no test', '3 skipped', '0 passed, 2 failed']);
  });
});

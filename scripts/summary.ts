// Counting for the test run's closing line "N passed, N failed".

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/** One step of the run: a check (typecheck, lint, build) or a test runner with its report. */
export interface StepResult {
  name: string;
  /** False when the step was not run (a step it needs failed). */
  ran: boolean;
  exitCode: number | null;
  /** Test runners only: the counts read from their JSON report, undefined when it is missing. */
  counts?: Counts;
  runner?: boolean;
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status?: string; assertionResults?: { status?: string }[] }[];
}

/** A file that failed without a failed test (it did not load) counts as one failure. */
export function vitestCounts(report: VitestReport): Counts {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: unknown[];
}

/** Errors outside any test (a spec that does not load, a server that did not start) count as failures. */
export function playwrightCounts(report: PlaywrightReport): Counts {
  const stats = report.stats ?? {};
  return {
    passed: stats.expected ?? 0,
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/**
 * Sums the steps. A step that failed, did not run, or (a runner) ran no test or left
 * no report, with no failed test of its own to show it, counts as one failure, so the
 * closing line never reads "0 failed" for a run that failed.
 */
export function summarise(steps: StepResult[]): { lines: string[]; exitCode: number } {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const notes: string[] = [];
  for (const step of steps) {
    const counts = step.counts ?? { passed: 0, failed: 0, skipped: 0 };
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    let problem: string | undefined;
    if (!step.ran) problem = 'did not run';
    else if (step.runner && !step.counts) problem = 'left no report';
    else if (step.runner && counts.passed + counts.failed === 0) problem = 'ran no test';
    else if (step.exitCode !== 0 && counts.failed === 0) problem = `failed (exit ${step.exitCode ?? 'signal'})`;
    if (problem) {
      notes.push(`${step.name}: ${problem}`);
      if (counts.failed === 0) total.failed += 1;
    }
  }
  const lines = [...notes];
  if (total.skipped) lines.push(`${total.skipped} skipped`);
  lines.push(`${total.passed} passed, ${total.failed} failed`);
  return { lines, exitCode: total.failed === 0 ? 0 : 1 };
}

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Closes the run with one plain "N passed, N failed" line, whatever the other reporters print. */
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, boolean>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    // Keyed by test, so that a retried journey counts once, by its last outcome; an interrupted
    // one did not pass.
    this.outcomes.set(test.id, result.status !== 'interrupted' && test.outcome() !== 'unexpected');
  }

  onEnd(result: FullResult): void {
    const all = [...this.outcomes.values()];
    const passed = all.filter(Boolean).length;
    const failed = all.length - passed;
    // A setup failure runs no journey and is a failure all the same.
    console.log(
      `${passed} passed, ${failed === 0 && result.status !== 'passed' ? 1 : failed} failed`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}

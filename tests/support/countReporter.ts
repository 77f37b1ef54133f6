import type { File, Reporter, Task } from "vitest";

function count(tasks: Task[], totals: { passed: number; failed: number }): void {
  for (const task of tasks) {
    if (task.type === "suite") count(task.tasks, totals);
    else if (task.result?.state === "pass") totals.passed += 1;
    else if (task.result?.state === "fail") totals.failed += 1;
  }
}

// CI reads one summary line in the form other runners print.
export default class CountReporter implements Reporter {
  onFinished(files: File[] = [], errors: unknown[] = []): void {
    const totals = { passed: 0, failed: 0 };
    for (const file of files) {
      count(file.tasks, totals);
      // A file that failed to load has no tasks but an error of its own.
      if (file.result?.state === "fail" && file.tasks.length === 0) totals.failed += 1;
    }
    totals.failed += errors.length;
    console.log(`unit: ${totals.passed} passed, ${totals.failed} failed`);
  }
}

import { PendingTasks } from '@angular/core';

/** Runs `work` as Angular pending work, so the app (and a test waiting for it) is not stable before it ends. */
export async function asPendingWork<T>(tasks: PendingTasks, work: () => Promise<T>): Promise<T> {
  const done = tasks.add();
  try {
    return await work();
  } finally {
    done();
  }
}

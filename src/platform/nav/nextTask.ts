/**
 * Resolves once the current work is done. In the browser (nextTask.web.ts) it waits for a task
 * after the current one, so that work split at it is not done in one go; on a phone, where that
 * split was not measured, it resolves at once.
 */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}

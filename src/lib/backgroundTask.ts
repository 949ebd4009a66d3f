import { delay } from './delay';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves in a later task that the browser runs once the work already waiting (network answers,
 * input, frames) is done; elsewhere, in the next task. Start-up code run in parts waits with it,
 * so that an answer that arrives meanwhile is taken at once and the next request leaves.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return delay(0);
}

/**
 * Runs each part in a background task of its own, then waits one more: start-up code in parts,
 * with the browser's waiting work taken between them.
 */
export async function inBackgroundTasks(parts: readonly (() => unknown)[]): Promise<void> {
  for (const part of parts) {
    await backgroundTask();
    part();
  }
  await backgroundTask();
}

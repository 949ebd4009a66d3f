import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/errorText';
import type { BackgroundEntryPoint, BackgroundJobs, WorkScheduler } from '../types';

// One system task wakes the app; the app's job table decides which of the named jobs are due.
const TICK_TASK = 'background-jobs';
// The shortest interval the system takes.
const SYSTEM_MINIMUM_MINUTES = 15;
const MINUTE_MS = 60_000;

let jobs: BackgroundJobs | null = null;
// A wake-up in the background has had no start-up to hand the entry point over.
let entryPoint: BackgroundEntryPoint | null = null;
let watchingResume = false;

function table(): BackgroundJobs {
  if (jobs === null) throw new Error('background work: defineBackgroundWork was not called');
  return jobs;
}

async function runDueJobs(): Promise<void> {
  const run = entryPoint;
  if (run === null) throw new Error('background work: no entry point');
  await table().open();
  await table().runDue(run);
}

/**
 * Hands the device the app's job table and what runs a job. Called as the bundle loads (the
 * app's entry), before the system asks to run the task: it may start the bundle for that alone.
 */
export function defineBackgroundWork(
  appJobs: BackgroundJobs,
  appEntryPoint: BackgroundEntryPoint,
): void {
  const first = jobs === null;
  jobs = appJobs;
  entryPoint = appEntryPoint;
  if (!first) return;
  TaskManager.defineTask(TICK_TASK, async () => {
    try {
      await runDueJobs();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (e) {
      debugLog(`background jobs failed: ${errorText(e)}`);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/**
 * The system's wake-up as often as the most frequent job needs, and none without jobs: an app
 * that wakes more often than it has work is among the first the system restricts.
 */
async function followJobs(): Promise<void> {
  const shortest = table().shortestPeriodMs();
  const registered = await TaskManager.isTaskRegisteredAsync(TICK_TASK);
  if (shortest === null) {
    if (registered) await BackgroundTask.unregisterTaskAsync(TICK_TASK);
    return;
  }
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
    debugLog('background tasks are restricted on this device');
    return;
  }
  const minutes = Math.max(SYSTEM_MINIMUM_MINUTES, Math.ceil(shortest / MINUTE_MS));
  if (registered) {
    const options = await TaskManager.getTaskOptionsAsync<{ minimumInterval?: number }>(TICK_TASK);
    if (options?.minimumInterval === minutes) return;
    await BackgroundTask.unregisterTaskAsync(TICK_TASK);
  }
  await BackgroundTask.registerTaskAsync(TICK_TASK, { minimumInterval: minutes });
}

const runInForeground = () =>
  runDueJobs().catch((e: unknown) => debugLog(`background jobs failed: ${errorText(e)}`));

export const expoScheduler = {
  async initialize(next, options) {
    void options;
    entryPoint = next;
    await followJobs();
    if (!watchingResume) {
      watchingResume = true;
      AppState.addEventListener('change', (state) => {
        if (state === 'active') void runInForeground();
      });
    }
    // Jobs that fell due while the app was closed run now, beside the start-up.
    void runInForeground();
  },
  async registerPeriodicTask(task) {
    await table().registerPeriodic(task);
    await followJobs();
  },
  async registerOneOffTask(task) {
    const run = entryPoint;
    if (run === null) throw new Error('background work: no entry point');
    table().registerOneOff(task, run);
  },
  async cancelByUniqueName(uniqueName) {
    await table().cancel(uniqueName);
    await followJobs();
  },
  async cancelAll() {
    await table().cancelAll();
    await followJobs();
  },
} satisfies WorkScheduler;

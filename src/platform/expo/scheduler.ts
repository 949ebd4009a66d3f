import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { debugLog, errorText } from '../../lib';
import { backgroundEntryPoint } from '../../services/backgroundEntryPoint';
import { BackgroundScheduler } from '../../services/BackgroundScheduler';
import type { BackgroundEntryPoint, WorkScheduler } from '../types';

// One system task wakes the app; our job table decides which of the named jobs are due.
const TICK_TASK = 'background-jobs';
// The shortest interval the system takes; the jobs' own periods are hours and days.
const TICK_MINUTES = 15;

// A wake-up in the background has had no start-up to hand the entry point over.
let entryPoint: BackgroundEntryPoint = backgroundEntryPoint;
let watchingResume = false;

async function runDueJobs(): Promise<void> {
  await BackgroundScheduler.open();
  await BackgroundScheduler.runDue(entryPoint);
}

// The task must be defined when the bundle loads, before the system asks to run it.
TaskManager.defineTask(TICK_TASK, async () => {
  try {
    await runDueJobs();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (e) {
    debugLog(`background jobs failed: ${errorText(e)}`);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

async function ensureTick(): Promise<void> {
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
    debugLog('background tasks are restricted on this device');
    return;
  }
  if (!(await TaskManager.isTaskRegisteredAsync(TICK_TASK))) {
    await BackgroundTask.registerTaskAsync(TICK_TASK, { minimumInterval: TICK_MINUTES });
  }
}

const runInForeground = () =>
  runDueJobs().catch((e: unknown) => debugLog(`background jobs failed: ${errorText(e)}`));

export const expoScheduler = {
  async initialize(next, options) {
    void options;
    entryPoint = next;
    if (BackgroundScheduler.hasJobs()) await ensureTick();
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
    await BackgroundScheduler.registerPeriodic(task);
    await ensureTick();
  },
  async registerOneOffTask(task) {
    BackgroundScheduler.registerOneOff(task, entryPoint);
  },
  async cancelByUniqueName(uniqueName) {
    await BackgroundScheduler.cancel(uniqueName);
  },
  async cancelAll() {
    await BackgroundScheduler.cancelAll();
    if (await TaskManager.isTaskRegisteredAsync(TICK_TASK)) {
      await BackgroundTask.unregisterTaskAsync(TICK_TASK);
    }
  },
} satisfies WorkScheduler;

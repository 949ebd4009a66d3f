import { debugLog, errorText, now } from '../lib';
import { sharedWhileRunning } from '../lib/sharedWhileRunning';
import {
  platform,
  type BackgroundEntryPoint,
  type BackgroundJobs,
  type OneOffTask,
  type PeriodicTask,
} from '../platform';
import { BoxStore, readKey, StoreKeys, writeKey } from '../storage';

interface Job {
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
  backoffMs: number;
  /** Epoch milliseconds. */
  nextRun: number;
  failures: number;
  /** Tells a job apart from a later one under the same name. */
  registeredAt: number;
}

const isJob = (value: unknown): value is Job => {
  if (typeof value !== 'object' || value === null) return false;
  const j = value as Record<string, unknown>;
  return (
    typeof j.uniqueName === 'string' &&
    typeof j.taskName === 'string' &&
    ['frequencyMs', 'backoffMs', 'nextRun', 'failures', 'registeredAt'].every((k) =>
      Number.isFinite(j[k]),
    )
  );
};

function readJobs(): Job[] {
  const text = readKey(StoreKeys.backgroundJobs);
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every(isJob)) return parsed;
  } catch {
    // falls through
  }
  // Only this module writes the table; a damaged one must not stop every later run.
  debugLog('background jobs: the stored table is unreadable, starting empty');
  return [];
}

const writeJobs = (jobs: Job[]) => writeKey(StoreKeys.backgroundJobs, JSON.stringify(jobs));

/** Exponential from the backoff delay, never longer than the period itself. */
const retryDelay = (job: Job) =>
  Math.min(job.backoffMs * 2 ** Math.max(0, job.failures - 1), job.frequencyMs);

const oneOffs = new Map<string, ReturnType<typeof setTimeout>>();
let lastRegistration = 0;

/** One pass over the due jobs at a time; a wake-up during a pass joins it. */
const runDueOnce = sharedWhileRunning(runDuePass);

/**
 * Named periodic jobs with their own frequency, initial delay and backoff, kept in the box
 * "system" and run when the platform wakes the app (its background tick, the app's start and
 * resume). A one-off of seconds runs in this process.
 */
export class BackgroundScheduler {
  /** Opens the box of the table where the start-up has not (a background wake-up). */
  static async open(): Promise<void> {
    BoxStore.init(await platform().files.documentsDir());
    await BoxStore.openBox('system');
  }

  /** The existing job under the same unique name is kept, with its schedule. */
  static async registerPeriodic(task: PeriodicTask): Promise<void> {
    const jobs = readJobs();
    if (jobs.some((j) => j.uniqueName === task.uniqueName)) return;
    const at = now().getTime();
    // Later than any registration before it, even within one millisecond (a job cancelled and
    // registered again while it runs), so that the run's end leaves the new job alone.
    lastRegistration = Math.max(at, lastRegistration + 1);
    jobs.push({
      uniqueName: task.uniqueName,
      taskName: task.taskName,
      frequencyMs: task.frequencyMs,
      backoffMs: task.backoffMs,
      nextRun: at + task.initialDelayMs,
      failures: 0,
      registeredAt: lastRegistration,
    });
    await writeJobs(jobs);
  }

  static registerOneOff(task: OneOffTask, run: BackgroundEntryPoint): void {
    if (oneOffs.has(task.uniqueName)) return;
    const timer = setTimeout(() => {
      oneOffs.delete(task.uniqueName);
      run(task.taskName).catch((e: unknown) =>
        debugLog(`background task ${task.taskName} failed: ${errorText(e)}`),
      );
    }, task.initialDelayMs);
    oneOffs.set(task.uniqueName, timer);
  }

  static async cancel(uniqueName: string): Promise<void> {
    clearTimeout(oneOffs.get(uniqueName));
    oneOffs.delete(uniqueName);
    const jobs = readJobs();
    const kept = jobs.filter((j) => j.uniqueName !== uniqueName);
    if (kept.length !== jobs.length) await writeJobs(kept);
  }

  static async cancelAll(): Promise<void> {
    for (const timer of oneOffs.values()) clearTimeout(timer);
    oneOffs.clear();
    await writeJobs([]);
  }

  static hasJobs(): boolean {
    return readJobs().length > 0;
  }

  static shortestPeriodMs(): number | null {
    const periods = readJobs().map((j) => j.frequencyMs);
    return periods.length > 0 ? Math.min(...periods) : null;
  }

  /**
   * Runs every job that is due, one after the other; a wake-up during a pass joins it. A job
   * cancelled or registered anew while it runs keeps what was done to it.
   */
  static runDue(run: BackgroundEntryPoint): Promise<void> {
    return runDueOnce(run);
  }
}

async function runDuePass(run: BackgroundEntryPoint): Promise<void> {
  const due = readJobs().filter((j) => j.nextRun <= now().getTime());
  for (const job of due) {
    let done = false;
    try {
      done = await run(job.taskName);
    } catch (e) {
      debugLog(`background task ${job.taskName} failed: ${errorText(e)}`);
    }
    const jobs = readJobs();
    const current = jobs.find(
      (j) => j.uniqueName === job.uniqueName && j.registeredAt === job.registeredAt,
    );
    if (!current) continue;
    const at = now().getTime();
    current.failures = done ? 0 : current.failures + 1;
    current.nextRun = at + (done ? current.frequencyMs : retryDelay(current));
    await writeJobs(jobs);
  }
}

// The device's wake-ups are handed this table.
BackgroundScheduler satisfies BackgroundJobs;

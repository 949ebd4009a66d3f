import { setClock } from '../lib';
import { BoxStore, openedBox, StoreKeys } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { BackgroundScheduler } from './BackgroundScheduler';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const START = new Date(2024, 2, 15, 10, 0, 0).getTime();

let clock = START;
const at = (ms: number) => (clock = START + ms);

const job = (overrides: Partial<{ frequencyMs: number; initialDelayMs: number }> = {}) => ({
  uniqueName: 'fetchAPI',
  taskName: 'fetchAPI',
  frequencyMs: 2 * HOUR,
  initialDelayMs: 10 * MINUTE,
  backoffMs: 30 * MINUTE,
  ...overrides,
});

/** A runner that answers from a list and notes the times it ran. */
function runner(answers: (boolean | Error)[] = []) {
  const ran: number[] = [];
  const run = jest.fn(async () => {
    ran.push((clock - START) / MINUTE);
    const next = answers.length > 0 ? answers.shift()! : true;
    if (next instanceof Error) throw next;
    return next;
  });
  return { run, ran };
}

/** Wakes the scheduler at each of the minutes given. */
async function wakeAt(minutes: number[], run: (taskName: string) => Promise<boolean>) {
  for (const m of minutes) {
    at(m * MINUTE);
    await BackgroundScheduler.runDue(run);
  }
}

beforeEach(async () => {
  clock = START;
  setClock(() => new Date(clock));
  freshNodePlatform();
  await BackgroundScheduler.open();
});

afterEach(async () => {
  await BackgroundScheduler.cancelAll();
  setClock(null);
  jest.useRealTimers();
});

describe('BackgroundScheduler', () => {
  it('runs a job once its initial delay has passed, then once per period', async () => {
    await BackgroundScheduler.registerPeriodic(job());
    const { run, ran } = runner();

    await wakeAt([0, 9, 10, 11, 129, 130, 250], run);

    expect(ran).toEqual([10, 130, 250]);
    expect(run).toHaveBeenCalledWith('fetchAPI');
  });

  it('keeps the schedule of a job registered again under the same name, and one copy of it', async () => {
    await BackgroundScheduler.registerPeriodic(job());
    at(9 * MINUTE);
    // Every dashboard registers its jobs again.
    await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: HOUR }));
    await BackgroundScheduler.registerPeriodic(job());
    const { run, ran } = runner();

    await wakeAt([10, 70], run);

    expect(ran).toEqual([10]);
  });

  it('retries a failed run after its backoff, doubled each time and never beyond the period', async () => {
    await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: 0 }));
    const { run, ran } = runner([false, new Error('rede'), false, false, true, false]);

    await wakeAt([0, 29, 30, 89, 90, 210, 330, 450, 480], run);

    // 30, then 60, then 120 minutes (the period), then the period after the success; a success
    // starts the count again, so the next failure is retried after 30 minutes.
    expect(ran).toEqual([0, 30, 90, 210, 330, 450, 480]);
  });

  it('leaves a job cancelled while it ran cancelled', async () => {
    await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: 0 }));
    const run = jest.fn(async () => {
      await BackgroundScheduler.cancel('fetchAPI');
      return true;
    });

    await wakeAt([0, 200], run);

    expect(run).toHaveBeenCalledTimes(1);
    expect(BackgroundScheduler.hasJobs()).toBe(false);
  });

  it('gives a job cancelled and registered again while it ran its new schedule', async () => {
    await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: 0 }));
    const run = jest.fn(async () => {
      if (run.mock.calls.length === 1) {
        await BackgroundScheduler.cancel('fetchAPI');
        await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: 10 * MINUTE }));
      }
      return true;
    });

    // Not the old run's period, but the new job's delay from its registration, made within the
    // same millisecond as the old one's.
    await wakeAt([0, 10], run);

    expect(run).toHaveBeenCalledTimes(2);
  });

  it('joins a wake-up that comes during a pass', async () => {
    await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: 0 }));
    const { run } = runner();

    await Promise.all([BackgroundScheduler.runDue(run), BackgroundScheduler.runDue(run)]);

    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps the table in the box "system" for a wake-up in another worker', async () => {
    await BackgroundScheduler.registerPeriodic(job());
    BoxStore.closeAll();
    await BackgroundScheduler.open();
    const { run, ran } = runner();

    await wakeAt([10], run);

    expect(ran).toEqual([10]);
  });

  it.each([
    ['cut short', '{"fetchAPI":'],
    ['with an empty entry', '[null]'],
    ['with an entry without its fields', '[{"uniqueName":"fetchAPI","taskName":"fetchAPI"}]'],
  ])('starts empty from a table %s', async (_case, stored) => {
    await openedBox('system').put(StoreKeys.backgroundJobs.key, stored);
    const { run } = runner();

    await BackgroundScheduler.runDue(run);
    await BackgroundScheduler.registerPeriodic(job({ initialDelayMs: 0 }));
    await BackgroundScheduler.runDue(run);

    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs a one-off in this process after its delay, unless cancelled', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { run } = runner();
    const oneOff = { uniqueName: 'oneOff', taskName: 'oneOff', initialDelayMs: 10_000 };

    BackgroundScheduler.registerOneOff(oneOff, run);
    BackgroundScheduler.registerOneOff(oneOff, run);
    await jest.advanceTimersByTimeAsync(10_000);
    BackgroundScheduler.registerOneOff(oneOff, run);
    await BackgroundScheduler.cancel('oneOff');
    await jest.advanceTimersByTimeAsync(10_000);

    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('oneOff');
  });
});

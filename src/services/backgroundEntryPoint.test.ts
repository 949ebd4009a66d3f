/*
 * Checks what the background tasks, their registration and the notification switch ask of the
 * platform. The node platform records scheduler calls, permission requests and notices in separate
 * lists, in the order they arrive, and the tests compare those lists and the stored keys. Names
 * added to a `failing` set make that platform call refuse, and a replaced notification method lets
 * a log-out slip in between two steps. The clock stands still at NOW unless a test also fakes the
 * timers, so scheduled instants can be compared exactly.
 */
import { captureDebugLog, setClock } from '../lib';
import type { NoticePermission } from '../platform';
import type { NodePlatform, NotificationRecord, TaskRecord } from '../platform/node';
import { openedBox, readKey, StoreKeys, writeKey } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { backgroundEntryPoint } from './backgroundEntryPoint';
import { endCustomerSession } from './logOut';
import {
  noticesAllowedAgain,
  notificationsSwitchedOff,
  notificationsSwitchedOn,
  registerBackgroundWork,
} from './registerBackgroundWork';
import { startStorage } from '../storage/storageStartup';

/**
 * Months count from zero, so this is 15 March 2024 at 10:00; the reminders' hours, 20:00 and
 * 21:00, are still ahead and fall on the same day.
 */
const NOW = new Date(2024, 2, 15, 10, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Has no invoices, so registration arms no due-tomorrow reminder; tests spread this object and
 * override what they need.
 */
const CUSTOMER = { cpfCnpj: '31820465780', faturas: [], qtdBoletosVencAmanha: '0' };

let node: NodePlatform;

beforeEach(async () => {
  setClock(NOW);
  node = freshNodePlatform();
  await startStorage();
});

afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

/**
 * Expected both when the task "oneOff" is run directly and when its timer fires after
 * registration.
 */
const dueTomorrowDemo: NotificationRecord = {
  op: 'show',
  id: 1,
  title: 'Você possui faturas que vencem amanhã',
  body:
    'Acesse o app para gerar segunda via. Agende já seu pagamento para evitar juros. ' +
    '(Assim suas notificações aparecerão aos clientes)',
  payload: 'boletos_abertos_amanha',
  channelId: 'With Sound',
};

describe('backgroundEntryPoint', () => {
  // Each row gives the task name, the exact debug lines and the notices. "toString" is there
  // because every plain object inherits a member of that name: a careless lookup of the task by
  // name would find it, yet it must count as unknown.
  it.each<[string, string[], NotificationRecord[]]>([
    ['oneOff', ['runing TASK_ONE_OFF'], [dueTomorrowDemo]],
    [
      'atualizarDados',
      ['runing TASK_ATUALIZAR_DADOS'],
      [
        {
          op: 'schedule',
          id: 5,
          title: 'Atualize seus dados',
          body:
            'Acesse o app para manter seus dados atualizados, assim podemos falar com você ' +
            'quando estiver com algum problema.',
          payload: 'atualizar_dados',
          channelId: 'With Sound',
          at: new Date(2024, 2, 15, 21, 0),
        },
      ],
    ],
    [
      'reiniciar',
      ['runing TASK_REINICIAR'],
      [
        {
          op: 'schedule',
          id: 6,
          title: 'Reinicie seus equipamentos de internet',
          body:
            'Reinicie ao menos uma vez por semana seus equpamentos de internet, isso garante ' +
            'mais velocidade e estabilidade na sua conexão.',
          payload: '',
          channelId: 'With Sound',
          at: new Date(2024, 2, 15, 20, 0),
        },
      ],
    ],
    ['toString', [], []],
    ['desconhecida', [], []],
  ])('"%s" answers true with its notices', async (taskName, lines, notices) => {
    const log = captureDebugLog();
    try {
      // Unknown names answer true as well. BackgroundScheduler counts any other answer as a
      // failure and retries after the backoff, which would be pointless for a task that does not
      // exist.
      await expect(backgroundEntryPoint(taskName)).resolves.toBe(true);
      expect(log.lines).toEqual(lines);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the capture in
      // place for later tests.
      log.restore();
    }
    expect(node.records.notifications).toEqual(notices);
  });

  it('answers true even when the platform refuses the notice, after a debug line', async () => {
    node.notifications.failing.add('schedule');
    const log = captureDebugLog();
    try {
      // The refusal is logged, not passed on, so the job keeps its normal period instead of
      // entering the backoff.
      await expect(backgroundEntryPoint('reiniciar')).resolves.toBe(true);
      expect(log.lines).toContain('notice 6 failed: the platform refused schedule');
    } finally {
      log.restore();
    }
  });
});

/**
 * With BackgroundScheduler's retryDelay, the 5-minute backoff gives waits of 5, 10, 20, 40, 80 and
 * 160 minutes; the seventh failure in a row would give 320 and is capped at the 240 of the period.
 */
const fetchApiEvery4Hours: TaskRecord = {
  op: 'periodic',
  uniqueName: 'fetchAPI',
  taskName: 'fetchAPI',
  frequencyMs: 4 * HOUR,
  initialDelayMs: 0,
  backoffMs: 5 * MINUTE,
};
/**
 * Expected in this order after the check in every row below, whatever the switch or the permission
 * says.
 */
const reminders: TaskRecord[] = [
  {
    op: 'periodic',
    uniqueName: 'atualizarDados',
    taskName: 'atualizarDados',
    frequencyMs: 40 * DAY,
    initialDelayMs: DAY,
    backoffMs: 30 * MINUTE,
  },
  {
    op: 'periodic',
    uniqueName: 'reiniciar',
    taskName: 'reiniciar',
    frequencyMs: 7 * DAY,
    initialDelayMs: 2 * DAY,
    backoffMs: 30 * MINUTE,
  },
];

describe('registerBackgroundWork', () => {
  const cancelCheck: TaskRecord = { op: 'cancel', uniqueName: 'fetchAPI' };

  // Columns: description, stored switch, system permission, expected tasks, expected notice calls.
  // In the last row the check is registered while the answer is still open and cancelled after the
  // reminders, once the person has refused. "cancel 1" appears only where notices end up allowed:
  // with no invoice due, the reminder under id 1 is cleared.
  it.each<[string, boolean | undefined, NoticePermission, TaskRecord[], string[]]>([
    [
      'a fresh install registers the check every 4 hours',
      undefined,
      'granted',
      [fetchApiEvery4Hours, ...reminders],
      ['cancel 1'],
    ],
    [
      'notifications on register it',
      true,
      'granted',
      [fetchApiEvery4Hours, ...reminders],
      ['cancel 1'],
    ],
    ['notifications off cancel it', false, 'granted', [cancelCheck, ...reminders], []],
    // The system refuses notices: the check would run for nothing.
    ['notices refused by the system cancel it', true, 'denied', [cancelCheck, ...reminders], []],
    [
      'notices refused when asked cancel it again',
      true,
      'undetermined',
      [fetchApiEvery4Hours, ...reminders, cancelCheck],
      [],
    ],
  ])('%s, with the two reminders', async (_, stored, permission, tasks, notices) => {
    // An undefined value leaves the key unwritten, which is the state of a fresh install.
    if (stored !== undefined) await writeKey(StoreKeys.recebeNotificacoes, stored);
    node.notifications.permissionState = permission;
    // Set for all rows, but it decides only the undetermined one; the granted rows still keep
    // their check.
    node.notifications.answer = 'denied';

    await registerBackgroundWork(CUSTOMER);

    expect(node.records.tasks).toEqual(tasks);
    // Permission is requested even when the switch is off or the system has already refused.
    expect(node.records.permissionRequests).toEqual([{ alert: true, sound: true, badge: true }]);
    expect(node.records.notifications.map((r) => `${r.op} ${r.id}`)).toEqual(notices);
  });

  it('arms the due-tomorrow reminder from the invoices it shows', async () => {
    // Due dates travel as epoch seconds in a string. This one is midnight at the start of 18
    // March, so the reminder belongs to 17 March at 08:00.
    const dueIn3Days = String(new Date(2024, 2, 18).getTime() / 1000);
    await registerBackgroundWork({
      ...CUSTOMER,
      faturas: [{ status: 'aberto', dataVencimento: dueIn3Days }],
    });

    expect(node.records.notifications).toMatchObject([
      { op: 'schedule', id: 1, at: new Date(2024, 2, 17, 8, 0) },
    ]);
  });

  it('gives the demonstration customer its notice about 10 seconds later', async () => {
    // The one-off waits on setTimeout, which is faked; nextTick, setImmediate and queueMicrotask
    // stay real so that pending asynchronous work can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
    // Hands the scheduler the entry point, so the one-off's timer runs the real task and its
    // notice can be observed.
    await node.scheduler.initialize(backgroundEntryPoint, { debug: false });

    await registerBackgroundWork({ ...CUSTOMER, cpfCnpj: '1' });

    expect(node.records.tasks).toEqual([
      fetchApiEvery4Hours,
      { op: 'oneOff', uniqueName: 'oneOff', taskName: 'oneOff', initialDelayMs: 10_000 },
      ...reminders,
    ]);
    // Stops one millisecond short of the 10,000 to show that the notice does not come early.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(node.records.notifications).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Moves no time; it gives the promises started by the timer another chance to settle before
    // the record is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(node.records.notifications).toEqual([dueTomorrowDemo]);
  });

  // These are two points at which registration waits for the platform, and so two points at which
  // the customer may leave in the meantime.
  it.each<[string, 'requestPermission' | 'schedule']>([
    ['the system asks for permission', 'requestPermission'],
    ['the platform arms the reminder', 'schedule'],
  ])('arms no reminder for a customer who logs out while %s', async (_, op) => {
    const dueIn3Days = String(new Date(2024, 2, 18).getTime() / 1000);
    const notifications = node.notifications;
    const original = notifications[op] as (...args: unknown[]) => Promise<never>;
    let session: Promise<void> | null = null;
    // The platform's call completes only once a log-out has cancelled every notice.
    (jest.spyOn(notifications, op) as jest.SpyInstance).mockImplementation(
      async (...args: unknown[]) => {
        // Only the first call starts the log-out; later ones wait for the same promise.
        session ??= endCustomerSession();
        await session;
        return original.apply(notifications, args);
      },
    );

    await registerBackgroundWork({
      ...CUSTOMER,
      faturas: [{ status: 'aberto', dataVencimento: dueIn3Days }],
    });

    // Without this the test would also pass if registration never reached the replaced method.
    expect(session).not.toBeNull();
    // Replays the record in order to find what is left on the phone: cancelAll empties the set, a
    // cancel removes one id, anything else adds one. A schedule that lands after the cancelAll
    // therefore needs a cancel of its own.
    const ids = new Set<number | undefined>();
    for (const r of node.records.notifications) {
      if (r.op === 'cancelAll') ids.clear();
      else if (r.op === 'cancel') ids.delete(r.id);
      else ids.add(r.id);
    }
    expect([...ids]).toEqual([]);
    // Nor is the next customer left the departed one's reminder date.
    expect(readKey(StoreKeys.vencemAmanhaMostrada)).toBeNull();
  });

  it('stops at a failing scheduler call', async () => {
    node.scheduler.failing.add('periodic');

    // The refusal reaches the caller, and a refused call leaves no entry in the record.
    await expect(registerBackgroundWork(CUSTOMER)).rejects.toThrow('the platform refused periodic');
    expect(node.records.tasks).toEqual([]);
  });
});

describe('the notification switch', () => {
  it('turned on stores true and registers the check every 2 hours after 10 minutes', async () => {
    // Starts from false, so the true read below can only come from the switch.
    await writeKey(StoreKeys.recebeNotificacoes, false);

    await notificationsSwitchedOn();

    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(true);
    expect(node.records.tasks).toEqual([
      {
        op: 'periodic',
        uniqueName: 'fetchAPI',
        taskName: 'fetchAPI',
        frequencyMs: 2 * HOUR,
        initialDelayMs: 10 * MINUTE,
        backoffMs: 30 * MINUTE,
      },
    ]);
  });

  it('turned on while the system refuses notices stores true and registers nothing', async () => {
    node.notifications.permissionState = 'undetermined';
    node.notifications.answer = 'denied';

    await notificationsSwitchedOn();

    expect(node.records.permissionRequests).toHaveLength(1);
    // The key holds the customer's wish, not the system's permission, so noticesAllowedAgain can
    // act on it later.
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(true);
    expect(node.records.tasks).toEqual([]);
  });

  it('turned off stores false, cancels the check and then every notice', async () => {
    // Stands for a reminder already armed for 16 March; if the key outlived the cancelAll, that
    // day would still count as taken care of.
    await writeKey(StoreKeys.vencemAmanhaMostrada, '20240316');

    await notificationsSwitchedOff();

    // The reminder it removed is armed again when they come back on.
    expect(readKey(StoreKeys.vencemAmanhaMostrada)).toBeNull();
    // Reads the box directly, which pins down the box and key name under which the value is kept.
    expect(openedBox('userPreferences').get('recebe_notificacoes')).toBe(false);
    expect(node.records.tasks).toEqual([{ op: 'cancel', uniqueName: 'fetchAPI' }]);
    expect(node.records.notifications).toEqual([{ op: 'cancelAll' }]);
  });

  // The last column is the new value: the preference is written before the scheduler is called, so
  // a refusal there does not undo it.
  it.each([
    ['on', notificationsSwitchedOn, 'periodic', true],
    ['off', notificationsSwitchedOff, 'cancel', false],
  ] as const)(
    'turned %s keeps the stored value when the scheduler fails',
    async (_, change, failingOp, stored) => {
      node.scheduler.failing.add(failingOp);

      await expect(change()).rejects.toThrow(`the platform refused ${failingOp}`);
      expect(readKey(StoreKeys.recebeNotificacoes)).toBe(stored);
      // For "off" this also fixes the order: the check is cancelled first, so when that fails the
      // notices are not touched.
      expect(node.records.notifications).toEqual([]);
    },
  );

  // Permission alone is not enough; the check returns only for a customer whose stored switch is
  // on.
  it.each([
    [true, ['periodic fetchAPI']],
    [false, []],
  ])('with notices allowed again in the system, wanted %s, registers %j', async (wanted, tasks) => {
    await writeKey(StoreKeys.recebeNotificacoes, wanted);

    await noticesAllowedAgain();

    expect(node.records.tasks.map((t) => `${t.op} ${t.uniqueName}`)).toEqual(tasks);
  });
});

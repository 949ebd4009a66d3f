import { format } from 'date-fns';

import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, json, provedorFor } from '../../sandbox/systems/testing';
import { NetworkException, SignInException } from '../backend';
import { SgpApiClient } from '../systems';
import { setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import type { NodePlatform, NotificationRecord } from '../platform/node';
import { ProvedorRegistry } from '../registry';
import { BoxStore, openedBox, StoreKeys, writeKey, type BoxValue } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import { backgroundEntryPoint } from './backgroundEntryPoint';
import { manualCustomerCheck } from './customerCheck';
import { armDueReminder } from './dueReminder';
import { noticeIssuer } from './issued';
import { endCustomerSession } from './logOut';
import { NotificationService } from './NotificationService';
import { startStorage } from '../storage/storageStartup';

// A Friday morning: 08:00 and 09:00 have passed, 12:00 has not.
const NOW = new Date(2024, 2, 15, 10, 0, 0);
const TOKEN = 'gw-token-check';
const MARKER = StoreKeys.qtdBoletosAbertos.key;

// An absent counter (undefined) is left out of the answer.
type Count = string | undefined;
type Counts = [abertos: Count, amanha: Count, vencidos: Count, bloqueadas: Count];

/** An open invoice due on the local day given, in the system's Unix seconds. */
const dueOn = (day: Date) => ({
  id: String(day.getDate()),
  dataVencimento: String(Math.floor(new Date(day).setHours(0, 0, 0, 0) / 1000)),
  status: 'aberto',
});

const clienteAnswer = (
  [abertos, amanha, vencidos, bloqueadas]: Counts,
  faturas: unknown[] = [],
): SandboxAnswer =>
  json({
    status: 'ok',
    data: {
      cliente: {
        cpfCnpj: '31820465780',
        qtdConexoesAtivas: '1',
        qtdConexoesBloqueadas: bloqueadas,
        qtdBoletosAbertos: abertos,
        qtdBoletosVencAmanha: amanha,
        qtdBoletosVencidos: vencidos,
        telefones: [],
        emails: [],
        conexoes: [],
        faturas,
      },
    },
  });

let registry: SandboxRegistry;
let gateway: SandboxServer;
let systems: ManagementSystems;
let answer: () => SandboxAnswer | Promise<SandboxAnswer>;
let node: NodePlatform;

/** What the notifier was asked, one short line per call. */
const ops = (records: NotificationRecord[]) =>
  records.map((r) =>
    [r.op, r.id, r.at && format(r.at, 'yyyy-MM-dd HH:mm')].filter((x) => x !== undefined).join(' '),
  );

/**
 * A device after a login: the token and the marker on disk, and no box open, as the background
 * worker finds it.
 */
async function loggedInDevice(options: { token?: string; marker?: BoxValue } = {}) {
  node = freshNodePlatform();
  await startStorage();
  await writeKey(StoreKeys.clienteBearerToken, options.token ?? TOKEN);
  if (options.marker !== undefined) await openedBox('system').put(MARKER, options.marker);
  BoxStore.closeAll();
}

const storedMarker = () => openedBox('system').get(MARKER);

beforeAll(async () => {
  gateway = await fixtureServer(() => answer());
  systems = await startManagementSystems();
  registry = await startSandboxRegistry(
    'customer-check-test',
    {},
    {
      gatewayUrl: `${gateway.url}/`,
      mkauthBoletoUrl: systems.urls.mkauthBoletoUrl,
      sgpUrl: systems.urls.sgpUrl,
      mikwebUrl: systems.urls.mikwebUrl,
    },
  );
});

afterAll(async () => {
  setClock(null);
  await registry.stop();
  await gateway.close();
  await systems.close();
});

beforeEach(() => {
  setClock(NOW);
  setSettings({ provedorId: 'mkauth' });
  answer = () => clienteAnswer(['0', '0', '0', '0']);
});

describe('the customer check ("fetchAPI")', () => {
  it.each<[string, BoxValue | undefined, Counts, string[], string]>([
    [
      'a first run only learns the count of open invoices',
      undefined,
      ['2', '0', '1', '0'],
      ['cancel 1', 'schedule 2 2024-03-15 12:00', 'cancel 3'],
      '2',
    ],
    [
      'a rise is announced at once and the conditions get their next hours',
      '2',
      ['3', '1', '0', '2'],
      // The eve's 08:00 has passed: the system's count of one due tomorrow is told at once.
      ['show 0', 'show 1', 'cancel 2', 'schedule 3 2024-03-16 09:00'],
      '3',
    ],
    [
      'the same count announces nothing and cleared conditions are cancelled',
      '3',
      ['3', '0', '0', '0'],
      ['cancel 1', 'cancel 2', 'cancel 3'],
      '3',
    ],
    [
      'a fall is a difference too',
      '3',
      ['2', '0', '0', '0'],
      ['show 0', 'cancel 1', 'cancel 2', 'cancel 3'],
      '2',
    ],
    [
      '"00" and "" are counted as different from "0"',
      '0',
      ['00', '00', '', '0'],
      ['show 0', 'show 1', 'schedule 2 2024-03-15 12:00', 'cancel 3'],
      '00',
    ],
    [
      // The rule compares with the text "0": what the system did not send is not "0".
      'an absent counter counts as different from "0"',
      '1',
      ['1', '0', undefined, '0'],
      ['cancel 1', 'schedule 2 2024-03-15 12:00', 'cancel 3'],
      '1',
    ],
  ])('%s', async (_, marker, counts, expected, markerAfter) => {
    await loggedInDevice({ marker });
    answer = () => clienteAnswer(counts);

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(true);

    expect(ops(node.records.notifications)).toEqual(expected);
    expect(storedMarker()).toBe(markerAfter);
    // The gateway got the stored token, as at login.
    expect(gateway.requests.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('raises each notice with its catalogue texts on the sound channel', async () => {
    await loggedInDevice({ marker: '1' });
    answer = () => clienteAnswer(['2', '1', '1', '1']);

    await backgroundEntryPoint('fetchAPI');

    const at = (day: number, hour: number) => new Date(2024, 2, day, hour, 0, 0);
    const channelId = 'With Sound';
    expect(node.records.notifications).toEqual([
      {
        op: 'show',
        id: 0,
        title: 'Novas faturas disponíveis',
        body: 'Você possui novas faturas disponíveis para pagamento no seu app.',
        payload: 'novas_faturas',
        channelId,
      },
      {
        op: 'show',
        id: 1,
        title: 'Você possui faturas que vencem amanhã',
        body: 'Acesse o app para gerar segunda via. Agende já seu pagamento para evitar juros.',
        payload: 'boletos_abertos_amanha',
        channelId,
      },
      {
        op: 'schedule',
        id: 2,
        title: 'Você possui faturas vencidas',
        body: 'Evite redução de velocidade e juros efetuando pagamento agora mesmo.',
        payload: 'boletos_vencidos',
        channelId,
        at: at(15, 12),
      },
      {
        op: 'schedule',
        id: 3,
        title: 'Sua conexão está com velocidade reduzida',
        body:
          'A velocidade da sua conexão foi reduzida pois banco não identificou pagamento. ' +
          'Acesse o app agora mesmo para utilizar o libera de confiança e gerar segunda via de ' +
          'suas faturas.',
        payload: 'conexoes_bloqueadas',
        channelId,
        at: at(16, 9),
      },
    ]);
  });

  describe('the due-tomorrow notice, on the eve of the earliest open due date', () => {
    const TOMORROW = new Date(2024, 2, 16);
    const IN_THREE_DAYS = new Date(2024, 2, 18);
    const TODAY = new Date(2024, 2, 15);
    const YESTERDAY = new Date(2024, 2, 14);
    const dues = {
      tomorrow: TOMORROW,
      'in three days': IN_THREE_DAYS,
      today: TODAY,
      yesterday: YESTERDAY,
      none: null,
    };
    const EVE = 'schedule 1 2024-03-15 08:00';
    const TWO_DAYS_ON = 'schedule 1 2024-03-17 08:00';
    // Checks on Friday the 15th; the columns are the due dates of the one open invoice.
    // At 07:00 and 10:00 the column "today" is a check on the due day itself.
    const table: [string, ...string[]][] = [
      // check at   tomorrow   in three days  today       yesterday   none
      ['00:30', EVE, TWO_DAYS_ON, 'cancel 1', 'cancel 1', 'cancel 1'],
      ['07:00', EVE, TWO_DAYS_ON, 'cancel 1', 'cancel 1', 'cancel 1'],
      ['07:59', EVE, TWO_DAYS_ON, 'cancel 1', 'cancel 1', 'cancel 1'],
      ['08:00', 'show 1', TWO_DAYS_ON, 'cancel 1', 'cancel 1', 'cancel 1'],
      ['10:00', 'show 1', TWO_DAYS_ON, 'cancel 1', 'cancel 1', 'cancel 1'],
      ['22:00', 'show 1', TWO_DAYS_ON, 'cancel 1', 'cancel 1', 'cancel 1'],
    ];
    const rows = table.flatMap(([time, ...outcomes]) =>
      Object.entries(dues).map(([due, day], i) => ({ time, due, day, outcome: outcomes[i] })),
    );

    const checkAt = async (time: string, faturas: unknown[], amanha = '0') => {
      const [hours, minutes] = time.split(':').map(Number);
      setClock(new Date(2024, 2, 15, hours, minutes));
      answer = () => clienteAnswer(['1', amanha, '0', '0'], faturas);
      node.records.notifications.length = 0;
      await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(true);
      return ops(node.records.notifications).filter((op) => / 1( |$)/.test(op));
    };

    it.each(rows)('at $time, due $due: $outcome', async ({ time, day, outcome }) => {
      await loggedInDevice({ marker: '1' });
      // The system counts an invoice due tomorrow as such.
      const amanha = day === TOMORROW ? '1' : '0';
      await expect(checkAt(time, day ? [dueOn(day)] : [], amanha)).resolves.toEqual([outcome]);
    });

    it('shows it at once once per due date, and takes it away on the due day', async () => {
      await loggedInDevice({ marker: '1' });
      expect(await checkAt('10:00', [dueOn(TOMORROW)], '1')).toEqual(['show 1']);
      expect(await checkAt('22:00', [dueOn(TOMORROW)], '1')).toEqual([]);
      setClock(new Date(2024, 2, 16, 7, 0));
      answer = () => clienteAnswer(['1', '0', '0', '0'], [dueOn(TOMORROW)]);
      node.records.notifications.length = 0;
      await backgroundEntryPoint('fetchAPI');
      expect(ops(node.records.notifications)).toContain('cancel 1');
    });

    it('shows it again on the eve of the next due date, once', async () => {
      await loggedInDevice({ marker: '1' });
      const eveOf = async (due: Date, hour: number) => {
        setClock(new Date(due.getFullYear(), due.getMonth(), due.getDate() - 1, hour));
        answer = () => clienteAnswer(['1', '1', '0', '0'], [dueOn(due)]);
        node.records.notifications.length = 0;
        await backgroundEntryPoint('fetchAPI');
        return ops(node.records.notifications).filter((op) => / 1( |$)/.test(op));
      };
      const february = new Date(2024, 1, 16);
      expect(await eveOf(february, 10)).toEqual(['show 1']);
      expect(await eveOf(TOMORROW, 10)).toEqual(['show 1']);
      expect(await eveOf(TOMORROW, 22)).toEqual([]);
    });

    it('does not show again at the eve a reminder that came at its hour', async () => {
      await loggedInDevice({ marker: '1' });
      expect(await checkAt('07:00', [dueOn(TOMORROW)], '1')).toEqual([EVE]);
      expect(await checkAt('10:00', [dueOn(TOMORROW)], '1')).toEqual([]);
    });

    it.each([
      ['07:59', [EVE]],
      ['10:00', ['show 1']],
    ])(
      'takes a count of the system that no listed invoice explains as one due tomorrow (%s)',
      async (time, expected) => {
        await loggedInDevice({ marker: '1' });
        await expect(checkAt(time, [dueOn(IN_THREE_DAYS)], '1')).resolves.toEqual(expected);
      },
    );

    it('raises nothing when the customer leaves while its due date is written down', async () => {
      await loggedInDevice();
      await startStorage();
      const service = new NotificationService();
      await service.initialize();
      const calls = noticeIssuer();
      const input = { faturas: [dueOn(TOMORROW)], qtdBoletosVencAmanha: '1' };

      await expect(armDueReminder(service, input, calls, () => false)).resolves.toBe(false);

      await calls.settled();
      expect(node.records.notifications).toEqual([]);
    });

    it('goes by the earliest open due date, leaving paid invoices out', async () => {
      await loggedInDevice({ marker: '1' });
      const paid = { ...dueOn(TOMORROW), status: 'pago' };
      const later = dueOn(new Date(2024, 2, 25));
      await expect(checkAt('10:00', [later, paid, dueOn(IN_THREE_DAYS)])).resolves.toEqual([
        TWO_DAYS_ON,
      ]);
    });
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no stored token', () => loggedInDevice({ token: '' }), 'TASK_FETCH_API no stored token'],
    [
      'no customer for the token',
      async () => {
        await loggedInDevice();
        answer = () => json({ status: 'erro', mensagem: 'token inválido' });
      },
      'TASK_FETCH_API no customer for the stored token',
    ],
    [
      'no provider document',
      async () => {
        await loggedInDevice({ marker: '1' });
        setSettings({ provedorId: 'nenhum' });
      },
      'TASK_FETCH_API no provider document',
    ],
  ])('answers false with %s, touching no notice', async (_, arrange, line) => {
    await arrange();
    const log = captureDebugLog();
    try {
      await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(false);
      expect(log.lines).toEqual(expect.arrayContaining(['TASK_FETCH_API was executed', line]));
    } finally {
      log.restore();
    }
    expect(node.records.notifications).toEqual([]);
  });

  it.each<[string, () => void | (() => void), unknown]>([
    ['the management system fails', () => void (answer = () => json({}, 500)), NetworkException],
    [
      'the registry refuses connections',
      () => {
        registry.setDown(true);
        return () => registry.setDown(false);
      },
      SignInException,
    ],
  ])('ends with the error when %s; earlier notices stay', async (_, arrange, kind) => {
    await loggedInDevice({ marker: '1' });
    const undo = arrange();
    try {
      await expect(backgroundEntryPoint('fetchAPI')).rejects.toBeInstanceOf(kind);
    } finally {
      if (typeof undo === 'function') undo();
    }
    expect(node.records.notifications).toEqual([]);
  });

  it('stops, touching nothing, when the customer logs out while it waits on the system', async () => {
    await loggedInDevice();
    answer = async () => {
      // The due jobs run beside the screens: the customer taps "SAIR DO APP" meanwhile.
      await endCustomerSession();
      node.records.notifications.length = 0;
      return clienteAnswer(['3', '1', '1', '1']);
    };

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(false);

    expect(node.records.notifications).toEqual([]);
    expect(storedMarker()).toBeUndefined();
  });

  it.each<[string, 'initialize' | 'cancel', number]>([
    ['the notices start', 'initialize', 1],
    ['the due-tomorrow notice is taken away', 'cancel', 1],
    ['a cleared condition is taken away', 'cancel', 2],
  ])('stops, touching nothing more, when the log-out comes while %s', async (_, step, nth) => {
    await loggedInDevice();
    const notifications = node.notifications;
    const original = notifications[step] as (...args: unknown[]) => Promise<void>;
    let seen = 0;
    jest.spyOn(notifications, step).mockImplementation(async (...args: unknown[]) => {
      await original.apply(notifications, args);
      seen += 1;
      if (seen !== nth) return;
      await endCustomerSession();
      node.records.notifications.length = 0;
    });

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(false);

    expect(node.records.notifications).toEqual([]);
    expect(storedMarker()).toBeUndefined();
  });

  it('answers only once the platform has armed its notices', async () => {
    await loggedInDevice({ marker: '1' });
    answer = () => clienteAnswer(['1', '0', '1', '0']);
    const notifications = node.notifications;
    const original = notifications.schedule;
    let arm!: () => void;
    const armedLater = new Promise<void>((resolve) => (arm = resolve));
    const schedule = jest.spyOn(notifications, 'schedule').mockImplementation(async (...args) => {
      await armedLater;
      return original.apply(notifications, args);
    });
    let answered = false;
    const run = backgroundEntryPoint('fetchAPI').finally(() => (answered = true));

    while (schedule.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The worker may be ended as soon as the run answers: not while a notice is in flight.
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);

    arm();
    await expect(run).resolves.toBe(true);
    expect(ops(node.records.notifications)).toContain('schedule 2 2024-03-15 12:00');
  });

  /** The notices left pending or on screen once every call has been made, by id. */
  const armed = (records: NotificationRecord[]) => {
    const ids = new Set<number | undefined>();
    for (const r of records) {
      if (r.op === 'cancelAll') ids.clear();
      else if (r.op === 'cancel') ids.delete(r.id);
      else ids.add(r.id);
    }
    return [...ids];
  };

  it.each<[string, 'schedule' | 'show']>([
    ['a scheduled notice', 'schedule'],
    ['a notice shown at once', 'show'],
  ])(
    'leaves none of the customer’s notices when %s is armed after the log-out took them away',
    async (_, op) => {
      await loggedInDevice({ marker: '1' });
      // A rise, a due date tomorrow past its hour, overdue invoices and a reduced connection.
      answer = () => clienteAnswer(['2', '1', '1', '1']);
      const notifications = node.notifications;
      const original = notifications[op] as (...args: unknown[]) => Promise<void>;
      let session: Promise<void> | null = null;
      // The platform arms the first of them only once the log-out has cancelled all notices.
      jest.spyOn(notifications, op).mockImplementation(async (...args: unknown[]) => {
        if (session === null) {
          session = endCustomerSession();
          await session;
        }
        return original.apply(notifications, args);
      });

      await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(false);

      await session;
      expect(node.records.notifications).toContainEqual({ op: 'cancelAll' });
      expect(armed(node.records.notifications)).toEqual([]);
    },
  );

  it('ends with a type error when the marker is not text', async () => {
    await loggedInDevice({ marker: 2 });
    answer = () => clienteAnswer(['2', '1', '0', '0']);

    await expect(backgroundEntryPoint('fetchAPI')).rejects.toBeInstanceOf(TypeError);
    expect(node.records.notifications).toEqual([]);
  });

  it.each<[string, string[]]>([
    // A company with one invoice due tomorrow.
    ['41782935000154', ['cancel 2', 'cancel 3', 'show 1']],
    // A suspended contract with two overdue invoices and one due in 15 days.
    [
      '52846109389',
      ['schedule 1 2024-03-29 08:00', 'schedule 2 2024-03-15 12:00', 'schedule 3 2024-03-16 09:00'],
    ],
  ])('reads an SGP provider’s customer %s through the SGP interface', async (cpfCnpj, expected) => {
    setSettings({ provedorId: 'sgp' });
    node = freshNodePlatform();
    await startStorage();
    const login = await new SgpApiClient(provedorFor('sgp', systems.urls.sgpUrl)).login(cpfCnpj);
    expect(login).toMatchObject({ ok: true });
    BoxStore.closeAll();
    systems.servers.mikweb.requests.length = 0;

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(true);

    expect([...ops(node.records.notifications)].sort()).toEqual([...expected].sort());
    expect(systems.servers.mikweb.requests).toEqual([]);
  });
});

describe('the manual check', () => {
  beforeAll(async () => {
    // The app signed in when it loaded the provider.
    await new ProvedorRegistry().signIn();
  });

  it.each<[string, Counts, string[], BoxValue | undefined]>([
    [
      'shows every notice that applies at once and learns the count',
      ['2', '1', '0', '1'],
      ['show 0', 'show 1', 'cancel 2', 'show 3'],
      '2',
    ],
    [
      'announces nothing without open invoices',
      ['0', '0', '1', '0'],
      ['cancel 1', 'show 2', 'cancel 3'],
      undefined,
    ],
  ])('%s', async (_, counts, expected, markerAfter) => {
    await loggedInDevice();
    answer = () => clienteAnswer(counts);

    await manualCustomerCheck();

    expect(ops(node.records.notifications)).toEqual(expected);
    expect(storedMarker()).toBe(markerAfter);
  });

  it('has its own due-tomorrow text', async () => {
    await loggedInDevice({ marker: '1' });
    answer = () => clienteAnswer(['1', '1', '0', '0']);

    await manualCustomerCheck();

    expect(node.records.notifications.find((r) => r.id === 1)).toMatchObject({
      op: 'show',
      title: 'Você possui faturas que vencem amanhã',
      body: 'Acesse o app para gerar segunda via. Pague ainda hoje e ganhe R$ 4,90 de desconto!',
      payload: 'boletos_abertos_amanha',
    });
  });
});

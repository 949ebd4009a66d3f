import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { json, startSandboxServer } from '../../sandbox/systems/server';
import { setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import type { NodePlatform } from '../platform/node';
import { BoxStore, openedBox, StoreKeys, writeKey } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import { backgroundEntryPoint } from './backgroundEntryPoint';
import {
  CHAMADO_NOTICE_FIRST_ID,
  chamadoNoticeId,
  isChamadoNoticeId,
  protocoloOfNotice,
} from './chamadoNotices';
import { endCustomerSession } from './logOut';
import { startStorage } from '../storage/storageStartup';

const TOKEN = 'gw-token-chamados';
const SEEN = StoreKeys.chamadosVistos.key;

const clienteAnswer = json({
  status: 'ok',
  data: {
    cliente: {
      cpfCnpj: '31820465780',
      qtdConexoesAtivas: '1',
      qtdConexoesBloqueadas: '0',
      qtdBoletosAbertos: '0',
      qtdBoletosVencAmanha: '0',
      qtdBoletosVencidos: '0',
      telefones: [],
      emails: [],
      conexoes: [],
      faturas: [],
    },
  },
});

type Status = [protocolo: string, status: string, situacao?: string];

const chamadosAnswer = (tickets: Status[]): SandboxAnswer =>
  json({
    status: 'ok',
    data: {
      chamados: tickets.map(([protocolo, status, situacao = '']) => ({
        protocolo,
        assunto: 'Sem internet',
        status,
        situacao,
        abertura: '2026-11-17 09:12:00',
        atualizacao: '2026-11-18 10:00:00',
      })),
    },
  });

let registry: SandboxRegistry;
let gateway: SandboxServer;
let node: NodePlatform;
let chamados: () => SandboxAnswer | Promise<SandboxAnswer>;

/** A device after a login, with the statuses last seen (absent: none read yet) on disk. */
async function loggedInDevice(seen?: Record<string, string>, notices = true) {
  node = freshNodePlatform();
  await startStorage();
  await writeKey(StoreKeys.clienteBearerToken, TOKEN);
  await writeKey(StoreKeys.recebeNotificacoes, notices);
  if (seen) await openedBox('system').put(SEEN, JSON.stringify(seen));
  BoxStore.closeAll();
}

const storedSeen = () => {
  const text = openedBox('system').get(SEEN);
  return typeof text === 'string' ? JSON.parse(text) : text;
};

/** The tickets' notices shown: id and title. */
const shown = () =>
  node.records.notifications
    .filter((r) => r.op === 'show' && r.id !== undefined && isChamadoNoticeId(r.id))
    .map((r) => [r.id, r.title, r.payload]);

beforeAll(async () => {
  gateway = await startSandboxServer([
    { method: 'POST', path: /\/cliente\/read$/, handler: () => clienteAnswer },
    { method: 'POST', path: /\/cliente\/chamados$/, handler: () => chamados() },
  ]);
  registry = await startSandboxRegistry(
    'chamados-check-test',
    {},
    { gatewayUrl: `${gateway.url}/` },
  );
});

afterAll(async () => {
  setClock(null);
  await registry.stop();
  await gateway.close();
});

beforeEach(() => {
  setClock(new Date(2026, 10, 18, 10, 30));
  setSettings({ provedorId: 'mkauth' });
  chamados = () => chamadosAnswer([]);
});

describe("the background check's ticket notices", () => {
  it.each<[string, Record<string, string> | undefined, Status[], [string, string][]]>([
    ['the first reading after a login only learns the statuses', undefined, [['1', 'aberto']], []],
    ['an unchanged status raises nothing', { '1': 'aberto' }, [['1', 'aberto']], []],
    [
      'each changed ticket raises its own notice',
      { '2611170001': 'aberto', '2611170002': 'aberto', '2611170003': 'pendente' },
      [
        ['2611170001', 'em_andamento'],
        ['2611170002', 'aberto'],
        ['2611170003', 'concluido'],
      ],
      [
        // Newest first, as listed.
        ['2611170003', 'Chamado 2611170003: concluído'],
        ['2611170001', 'Chamado 2611170001: em andamento'],
      ],
    ],
    ['a ticket new since the last reading raises nothing', {}, [['9', 'aberto']], []],
    [
      "a status the app does not know is told in the system's words",
      { '7': 'aberto' },
      [['7', 'aguardando_peca', 'Aguardando peça']],
      [['7', 'Chamado 7: Aguardando peça']],
    ],
    [
      'a change between two statuses the app does not know is a change',
      { '7': '?Aguardando peça' },
      [['7', 'x', 'Em rota']],
      [['7', 'Chamado 7: Em rota']],
    ],
  ])('%s', async (_, seen, tickets, expected) => {
    await loggedInDevice(seen);
    chamados = () => chamadosAnswer(tickets);

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(true);

    expect(shown()).toEqual(
      expected.map(([protocolo, title]) => [
        chamadoNoticeId(protocolo),
        title,
        `chamado:${protocolo}`,
      ]),
    );
    // Only the tickets listed now are kept, each with the status it was just read in.
    expect(Object.keys(storedSeen()).sort()).toEqual(tickets.map(([p]) => p).sort());
  });

  it('keeps the statuses in the box "system" and announces the next change only once', async () => {
    await loggedInDevice({ '2611170001': 'aberto' });
    chamados = () => chamadosAnswer([['2611170001', 'em_andamento']]);

    await backgroundEntryPoint('fetchAPI');
    await backgroundEntryPoint('fetchAPI');

    expect(shown()).toHaveLength(1);
    expect(storedSeen()).toEqual({ '2611170001': 'em andamento' });
  });

  it('raises nothing, learning the statuses, with the notices switched off', async () => {
    await loggedInDevice({ '1': 'aberto' }, false);
    chamados = () => chamadosAnswer([['1', 'em_andamento']]);

    await backgroundEntryPoint('fetchAPI');

    expect(shown()).toEqual([]);
    // Switched on later, it does not announce what changed while it was off.
    expect(storedSeen()).toEqual({ '1': 'em andamento' });
  });

  it('raises nothing and writes nothing when the customer logs out while they are read', async () => {
    await loggedInDevice({ '1': 'aberto' });
    chamados = async () => {
      await endCustomerSession();
      node.records.notifications.length = 0;
      return chamadosAnswer([['1', 'em_andamento']]);
    };

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(false);

    expect(node.records.notifications).toEqual([]);
    expect(storedSeen()).toBeUndefined();
  });

  it('learns afresh after a log-out: the next customer hears nothing of the first reading', async () => {
    await loggedInDevice({ '1': 'aberto' });
    await startStorage();
    await endCustomerSession();
    await writeKey(StoreKeys.clienteBearerToken, TOKEN);
    BoxStore.closeAll();
    chamados = () => chamadosAnswer([['1', 'em_andamento']]);

    await backgroundEntryPoint('fetchAPI');

    expect(shown()).toEqual([]);
    expect(storedSeen()).toEqual({ '1': 'em andamento' });
  });

  it.each<[string, () => SandboxAnswer]>([
    ['a failed reading', () => ({ status: 500, contentType: 'text/plain', body: 'erro' })],
    [
      'a gateway without tickets (404)',
      () => ({ status: 404, contentType: 'text/plain', body: '' }),
    ],
  ])('leaves the statuses as they were after %s, and the check ends well', async (_, answer) => {
    await loggedInDevice({ '1': 'aberto' });
    chamados = answer;
    const log = captureDebugLog();

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(true);

    log.restore();
    expect(shown()).toEqual([]);
    expect(storedSeen()).toEqual({ '1': 'aberto' });
  });
});

describe("a ticket notice's id and payload", () => {
  it.each(['2611170001', '1', 'OS-2026/77', '9'.repeat(40)])(
    'the id of "%s" lies past the catalogue, within 32 bits, and is the same each time',
    (protocolo) => {
      const id = chamadoNoticeId(protocolo);
      expect(id).toBeGreaterThanOrEqual(CHAMADO_NOTICE_FIRST_ID);
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
      expect(chamadoNoticeId(protocolo)).toBe(id);
    },
  );

  it('gives different tickets different ids', () => {
    const ids = new Set(Array.from({ length: 500 }, (_, i) => chamadoNoticeId(`26111700${i}`)));
    expect(ids.size).toBe(500);
  });

  it.each([0, 1, 6])('takes no id of the catalogue (%i) for a ticket', (id) => {
    expect(isChamadoNoticeId(id)).toBe(false);
  });

  it.each<[string | null, string | null]>([
    ['chamado:2611170001', '2611170001'],
    ['chamado:', null],
    ['novas_faturas', null],
    [null, null],
  ])('reads the protocol of the payload %p as %p', (payload, protocolo) => {
    expect(protocoloOfNotice(payload)).toBe(protocolo);
  });
});

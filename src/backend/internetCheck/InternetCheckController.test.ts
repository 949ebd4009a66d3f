import { setClock } from '../../lib';
import { Aviso, Cliente, Conexao, Fatura } from '../../model';
import type { AvisosReading } from '../../registry/fetchAvisos';
import type { ConexaoEstado, Manutencao, ManutencoesReading } from '../../systems/conexaoEstado';
import { AvisosSource } from './AvisosSource';
import { InternetCheckController, STEP_BOUND_MS } from './InternetCheckController';
import type { InternetCheckState, StepState } from './steps';

// A Monday, 10:00 in São Paulo.
const NOW = new Date(2026, 0, 12, 10, 0);
const hours = (n: number) => new Date(NOW.getTime() + n * 3_600_000);

const aviso = (id: string, cidades: string[] = [], inicio = -1, fim = 3) =>
  new Aviso({
    id,
    titulo: `Aviso ${id}`,
    texto: 'Fibra rompida.',
    inicio: hours(inicio),
    fim: hours(fim),
    cidades,
  });
const manutencao = (id: string, over: Partial<Manutencao> = {}): Manutencao => ({
  id,
  texto: 'Troca de OLT.',
  inicio: hours(-1),
  fim: hours(2),
  contratos: [],
  cidades: [],
  ...over,
});
const conexao = (id: string, over: { bloqueado?: string; cidade?: string } = {}) =>
  new Conexao({ id, bloqueado: over.bloqueado ?? 'nao', cidade: over.cidade ?? 'Itu' });
const vencida = (id: string) => new Fatura({ id, status: 'vencido', dataVencimento: '0' });
const aberta = (id: string) => new Fatura({ id, status: 'aberto', dataVencimento: '0' });
const cliente = (conexoes: Conexao[], faturas: Fatura[] = [], qtdConexoesBloqueadas = '0') =>
  new Cliente({
    cpfCnpj: '31820465780',
    qtdConexoesBloqueadas,
    telefones: [],
    emails: [],
    conexoes,
    faturas,
  });

const online: ConexaoEstado = { kind: 'online', since: hours(-5) };
const offline: ConexaoEstado = { kind: 'offline', since: hours(-1) };
const unsupported: ConexaoEstado = { kind: 'unknown', why: 'unsupported' };
const unreadable: ConexaoEstado = { kind: 'unknown', why: 'unreadable' };
const read = (...avisos: Aviso[]): AvisosReading => ({ ok: true, avisos });
const listed = (...manutencoes: Manutencao[]): ManutencoesReading => ({
  kind: 'read',
  manutencoes,
});

/** What is never answered, for the bound to end. */
const HANG = 'hang' as const;
type Answer<T> = T | typeof HANG;

interface Scenario {
  cliente?: Cliente;
  avisos?: Answer<AvisosReading>;
  manutencoes?: Answer<ManutencoesReading>;
  estados?: Record<string, Answer<ConexaoEstado>>;
  cancelled?: string[];
}

const answer = <T>(value: Answer<T> | undefined, fallback: T): Promise<T> =>
  value === HANG ? new Promise<T>(() => undefined) : Promise.resolve(value ?? fallback);

/** The check of one scenario, run to its end past the bound; and the contracts it asked. */
async function check(s: Scenario) {
  const asked: string[] = [];
  const controller = new InternetCheckController({
    repository: {
      cliente: s.cliente ?? cliente([conexao('1201')]),
      conexaoEstado: (c) => {
        asked.push(c.id ?? '');
        return answer(s.estados?.[c.id ?? ''], online);
      },
      manutencoes: () => answer(s.manutencoes, { kind: 'unsupported' }),
    },
    avisos: new AvisosSource(() => answer(s.avisos, read())),
    cancelled: new Set(s.cancelled),
  });
  const run = controller.run();
  await jest.advanceTimersByTimeAsync(STEP_BOUND_MS);
  await run;
  return { state: controller.state, asked };
}

/** A step's state in a line: what a screen shows of it. */
function summary(state: InternetCheckState, step: 'outage' | 'invoices' | 'connection'): string {
  const s = state[step] as StepState<unknown>;
  if (s.kind !== 'answered') return s.kind;
  if (step === 'outage' && state.outage.kind === 'answered') {
    const a = state.outage.answer;
    return a.kind === 'none'
      ? 'none'
      : `outage ${a.incidents.map((i) => `${i.source}:${i.id}`).join(' ')}`;
  }
  if (step === 'invoices' && state.invoices.kind === 'answered') {
    const a = state.invoices.answer;
    if (a.kind === 'clear') return 'clear';
    const vencidas = a.vencidas.map((f) => f.id).join(' ');
    return a.kind === 'overdue'
      ? `overdue ${vencidas}`
      : `limited ${a.conexoes.map((c) => c.id).join(' ')}; vencidas ${vencidas}; libera`;
  }
  if (state.connection.kind !== 'answered') return state.connection.kind;
  const a = state.connection.answer;
  return `${a.kind} ${a.conexoes.map((v) => `${v.conexao.id}:${v.estado.kind}`).join(' ')}`;
}

beforeEach(() => {
  jest.useFakeTimers();
  setClock(NOW);
});
afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

describe("each step's decision", () => {
  const two = cliente([conexao('1201'), conexao('1203', { cidade: 'Salto' })]);
  it.each<[string, Scenario, 'outage' | 'invoices' | 'connection', string]>([
    // An outage known to the provider.
    ['a notice for his city', { avisos: read(aviso('a', ['ITU '])) }, 'outage', 'outage aviso:a'],
    ['a notice for every city', { avisos: read(aviso('a')) }, 'outage', 'outage aviso:a'],
    ['a notice for another city', { avisos: read(aviso('a', ['Sorocaba'])) }, 'outage', 'none'],
    ['an expired notice', { avisos: read(aviso('a', [], -5, -1)) }, 'outage', 'none'],
    ['a notice not begun', { avisos: read(aviso('a', [], 1, 3)) }, 'outage', 'none'],
    [
      'a maintenance naming his contract',
      { manutencoes: listed(manutencao('31', { contratos: ['1201'] })) },
      'outage',
      'outage manutencao:31',
    ],
    [
      'a maintenance naming the city of his second connection',
      { cliente: two, manutencoes: listed(manutencao('31', { cidades: ['salto'] })) },
      'outage',
      'outage manutencao:31',
    ],
    [
      'a maintenance naming another contract and city',
      { manutencoes: listed(manutencao('31', { contratos: ['1203'], cidades: ['Salto'] })) },
      'outage',
      'none',
    ],
    [
      'a maintenance that has ended',
      { manutencoes: listed(manutencao('31', { contratos: ['1201'], fim: hours(-1) })) },
      'outage',
      'none',
    ],
    [
      'a maintenance not begun',
      { manutencoes: listed(manutencao('31', { contratos: ['1201'], inicio: hours(1) })) },
      'outage',
      'none',
    ],
    [
      'a notice and a maintenance, both his',
      { avisos: read(aviso('a')), manutencoes: listed(manutencao('31', { contratos: ['1201'] })) },
      'outage',
      'outage aviso:a manutencao:31',
    ],
    ['notices not read', { avisos: { ok: false } }, 'outage', 'unchecked'],
    [
      'notices not read, but a maintenance of his',
      { avisos: { ok: false }, manutencoes: listed(manutencao('31', { contratos: ['1201'] })) },
      'outage',
      'outage manutencao:31',
    ],
    [
      'no notice, and maintenances not read',
      { manutencoes: { kind: 'failed' } },
      'outage',
      'unchecked',
    ],
    ['notices past the bound', { avisos: HANG }, 'outage', 'unchecked'],
    ['maintenances past the bound', { manutencoes: HANG }, 'outage', 'unchecked'],
    [
      'maintenances past the bound, but a notice of his',
      { avisos: read(aviso('a')), manutencoes: HANG },
      'outage',
      'outage aviso:a',
    ],
    // Cut or reduced for a late invoice.
    [
      'blocked, with overdue invoices',
      {
        cliente: cliente(
          [conexao('1202', { bloqueado: 'sim' })],
          [vencida('9001'), aberta('9002')],
          '1',
        ),
      },
      'invoices',
      'limited 1202; vencidas 9001; libera',
    ],
    [
      'reduced, though the system counts no blocked connection',
      { cliente: cliente([conexao('8803'), conexao('8804', { bloqueado: 'sim' })]) },
      'invoices',
      'limited 8804; vencidas ; libera',
    ],
    ['normal', { cliente: cliente([conexao('1201')], [aberta('9002')]) }, 'invoices', 'clear'],
    [
      'overdue, nothing limited',
      { cliente: cliente([conexao('1201')], [vencida('9001')]) },
      'invoices',
      'overdue 9001',
    ],
    [
      'blocked only on a cancelled contract',
      {
        cliente: cliente([conexao('8805', { bloqueado: 'sim' })], [vencida('9001')]),
        cancelled: ['8805'],
      },
      'invoices',
      'overdue 9001',
    ],
    // What the system sees of his connection.
    ['online', {}, 'connection', 'online 1201:online'],
    ['offline', { estados: { '1201': offline } }, 'connection', 'offline 1201:offline'],
    ['unknown: no such route', { estados: { '1201': unsupported } }, 'connection', 'unchecked'],
    ['unknown: an answer not read', { estados: { '1201': unreadable } }, 'connection', 'unchecked'],
    [
      'one contract offline, the other online',
      { cliente: two, estados: { '1203': offline } },
      'connection',
      'offline 1201:online 1203:offline',
    ],
    [
      'one online, the other unknown',
      { cliente: two, estados: { '1201': unsupported } },
      'connection',
      'online 1201:unknown 1203:online',
    ],
    [
      'one past the bound, the other offline',
      { cliente: two, estados: { '1201': HANG, '1203': offline } },
      'connection',
      'offline 1201:unknown 1203:offline',
    ],
    ['past the bound', { estados: { '1201': HANG } }, 'connection', 'unchecked'],
    ['no connections', { cliente: cliente([]) }, 'connection', 'unchecked'],
  ])('%s', async (_, scenario, step, expected) => {
    const { state } = await check(scenario);
    expect(summary(state, step)).toBe(expected);
    expect(state.done).toBe(true);
  });
});

describe('the run', () => {
  it('asks each contract once, and nothing of a cancelled one', async () => {
    const three = cliente([
      conexao('8803'),
      conexao('8804'),
      conexao('8805', { bloqueado: 'sim' }),
    ]);
    const { asked } = await check({ cliente: three, cancelled: ['8805'] });
    expect(asked).toEqual(['8803', '8804']);
  });

  it('answers the invoices at once, and the others as each ends within its bound', async () => {
    let answerOutage!: (r: ManutencoesReading) => void;
    const controller = new InternetCheckController({
      repository: {
        cliente: cliente([conexao('1201')]),
        conexaoEstado: () => new Promise(() => undefined),
        manutencoes: () => new Promise((resolve) => (answerOutage = resolve)),
      },
      avisos: new AvisosSource(async () => read()),
    });
    const states: string[] = [];
    controller.subscribe((s) =>
      states.push(
        (['outage', 'invoices', 'connection'] as const).map((k) => summary(s, k)).join(', ') +
          (s.done ? '; done' : ''),
      ),
    );
    const run = controller.run();
    await jest.advanceTimersByTimeAsync(1000);
    answerOutage({ kind: 'unsupported' });
    // Eight seconds from the start, the contract that does not answer is not checked.
    await jest.advanceTimersByTimeAsync(6999);
    expect(controller.state.connection.kind).toBe('checking');
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(states).toEqual([
      'checking, clear, checking',
      'none, clear, checking',
      'none, clear, unchecked',
      'none, clear, unchecked; done',
    ]);
  });

  it("reuses the dashboard's notices, and reads again ones that could not be read", async () => {
    const fetched: boolean[] = [];
    let ok = false;
    const avisos = new AvisosSource(async () => {
      fetched.push(ok);
      return ok ? read(aviso('a')) : { ok: false };
    });
    await avisos.read();
    ok = true;
    const controller = new InternetCheckController({
      repository: {
        cliente: cliente([conexao('1201')]),
        conexaoEstado: async () => online,
        manutencoes: async () => ({ kind: 'unsupported' }),
      },
      avisos,
    });
    const runOnce = async () => {
      const run = controller.run();
      await jest.advanceTimersByTimeAsync(0);
      await run;
      return summary(controller.state, 'outage');
    };
    // The dashboard's read failed: the check reads again, and a second check reads nothing.
    await expect(runOnce()).resolves.toBe('outage aviso:a');
    await expect(runOnce()).resolves.toBe('outage aviso:a');
    expect(fetched).toEqual([false, true]);
  });

  it('is joined by a run asked for while it runs', async () => {
    const asked: string[] = [];
    const controller = new InternetCheckController({
      repository: {
        cliente: cliente([conexao('1201')]),
        conexaoEstado: async (c) => {
          asked.push(c.id ?? '');
          return online;
        },
        manutencoes: async () => ({ kind: 'unsupported' }),
      },
      avisos: new AvisosSource(async () => read()),
    });
    const first = controller.run();
    expect(controller.run()).toBe(first);
    await jest.advanceTimersByTimeAsync(0);
    await first;
    expect(asked).toEqual(['1201']);
  });
});

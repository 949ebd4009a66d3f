import { addDays } from 'date-fns/addDays';

import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { delay } from '../lib/delay';
import { Aviso } from '../model/Aviso';
import { Chamado, sortChamados } from '../model/Chamado';
import { Cliente, isDemoCliente } from '../model/Cliente';
import type { JsonMap } from '../model/fields';
import type { AvisosReading } from '../registry/fetchAvisos';
import { openedChamado } from './chamadoOutcome';
import type { CustomerActions } from './ClienteApi';
import { isObject, resolveRelativeDates } from './ClienteApiSupport';
import type { ConexaoEstado, ManutencoesReading } from './conexaoEstado';
import { fakeClienteDb } from './fakeClienteDb';

const DEMO_LIBERA_MS = 2000;
/** The made-up checks take a moment, so that the steps are seen being checked. */
const DEMO_CHECK_MS = 800;
const MINUTE_MS = 60_000;

const minutesFrom = (at: Date, minutes: number) => new Date(at.getTime() + minutes * MINUTE_MS);

/** The demonstration's made-up notice, for the city of his connections. */
export function demoAvisos(at: Date = now()): AvisosReading {
  const aviso = new Aviso({
    id: 'demonstracao',
    titulo: 'Instabilidade na rede de fibra',
    texto:
      'Um rompimento de fibra afeta parte da Bela Vista. Nossa equipe já está no local ' +
      'trabalhando no reparo.',
    inicio: minutesFrom(at, -60),
    fim: minutesFrom(at, 180),
    cidades: ['São Paulo'],
  });
  return { ok: true, avisos: [aviso] };
}
const DEMO_CHAMADO_MS = 2000;

/** The demonstration customer's record, from the app's own data: no system is asked. */
export async function readDemoCliente(): Promise<Cliente> {
  // In the bundle, or (the web build) fetched while the form was shown.
  const asset = await fakeClienteDb();
  debugLog('fetching fakeCliente');
  const db = resolveRelativeDates(asset);
  if (!isObject(db)) throw new TypeError('fake_cliente_db.json: expected an object');
  return Cliente.fromMap(db.cliente as JsonMap);
}

const RELATIVE_DAY = /\{\{today([+-]\d+)?\}\}/g;
const two = (n: number) => String(n).padStart(2, '0');

/** "{{today-3}} 09:12" as that day's "yyyy-MM-dd 09:12", so that the tickets stay recent. */
function resolveDemoDays<T>(value: T): T {
  if (typeof value === 'string') {
    return value.replace(RELATIVE_DAY, (_all, offset?: string) => {
      const day = addDays(now(), Number(offset ?? 0));
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    }) as T;
  }
  if (Array.isArray(value)) return value.map(resolveDemoDays) as T;
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDemoDays(v)])) as T;
  }
  return value;
}

/** The demonstration customer's tickets, from the app's own data. */
export async function readDemoChamados(): Promise<Chamado[]> {
  const db = await fakeClienteDb();
  const listed = isObject(db) ? db.chamados : undefined;
  if (!Array.isArray(listed)) throw new TypeError('fake_cliente_db.json: expected "chamados"');
  return resolveDemoDays(listed).map((item) => Chamado.fromMap(item as JsonMap));
}

/** A protocol as the systems number theirs: the day ("yyMMdd") and the ticket's place in it. */
function demoProtocolo(count: number): string {
  const at = now();
  return `${String(at.getFullYear()).slice(2)}${two(at.getMonth() + 1)}${two(at.getDate())}${String(count).padStart(4, '0')}`;
}

/**
 * The demonstration customer's actions, simulated without the network or any system. Each
 * loaded customer gets his own: the tickets he opens stay in his list until he leaves.
 */
function demoActions(): CustomerActions {
  const opened: Chamado[] = [];
  return {
    keepsChamados: true,
    async sendLibera() {
      await delay(DEMO_LIBERA_MS);
      debugLog('fake client sendLibera');
    },
    async boletoDocument() {
      return { kind: 'demo' };
    },
    async listChamados() {
      return { kind: 'list', chamados: sortChamados([...opened, ...(await readDemoChamados())]) };
    },
    async openChamado(_cliente, request) {
      await delay(DEMO_CHAMADO_MS);
      debugLog('fake client openChamado');
      const chamado = openedChamado(demoProtocolo(opened.length + 1), request);
      opened.push(chamado);
      return { kind: 'opened', chamado };
    },
    // Made up: the connection his record calls limited is down since a while, the other up.
    async conexaoEstado(conexao): Promise<ConexaoEstado> {
      await delay(DEMO_CHECK_MS);
      const at = now();
      return conexao.bloqueado === 'sim'
        ? { kind: 'offline', since: minutesFrom(at, -95) }
        : { kind: 'online', since: minutesFrom(at, -3 * 24 * 60) };
    },
    async manutencoes(): Promise<ManutencoesReading> {
      await delay(DEMO_CHECK_MS);
      const at = now();
      return {
        kind: 'read',
        manutencoes: [
          {
            id: 'demonstracao',
            texto: 'Troca preventiva do equipamento que atende a Avenida Paulista.',
            inicio: minutesFrom(at, -30),
            fim: minutesFrom(at, 90),
            contratos: ['1002'],
            cidades: [],
          },
        ],
      };
    },
  };
}

/**
 * Who carries out the customer's actions: for the demonstration customer his simulated ones,
 * whatever the provider's system; for any other his system's client.
 */
export function actionsFor(
  cliente: { readonly cpfCnpj: string | null },
  system: () => CustomerActions,
): CustomerActions {
  return isDemoCliente(cliente) ? demoActions() : system();
}

import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/errorText';
import { now } from '../../lib/clock';
import { StateController } from '../../lib/stateController';
import { withTimeout } from '../../lib/withTimeout';
import type { Cliente, Conexao } from '../../model';
import { AVISOS_UNREAD, type AvisosReading } from '../../registry/fetchAvisos';
import {
  type ConexaoEstado,
  estadoUnknown,
  MANUTENCOES_FAILED,
  type ManutencoesReading,
} from '../../systems/conexaoEstado';
import type { AvisosSource } from './AvisosSource';
import { decideConnection, decideInvoices, decideOutage } from './decisions';
import { CHECK_NOT_STARTED, type InternetCheckState } from './steps';

/** Each check's bound: a customer on a weak signal gets every answer within it. */
export const STEP_BOUND_MS = 8000;

/** What the check asks of the customer's repository. */
export interface InternetCheckRepository {
  readonly cliente: Cliente;
  conexaoEstado(conexao: Conexao): Promise<ConexaoEstado>;
  manutencoes(): Promise<ManutencoesReading>;
}

export interface InternetCheckInput {
  readonly repository: InternetCheckRepository;
  /** The dashboard's notices, read once for both. */
  readonly avisos: AvisosSource;
  /** His contracts cancelled at the system: nothing is asked of them. */
  readonly cancelled?: ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();

/** `work` within the bound; past it, or failing, the fallback, with a debug line. */
async function bounded<T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await withTimeout(work(), STEP_BOUND_MS);
  } catch (e) {
    debugLog(`internet check: ${what} ${errorText(e)}`);
    return fallback;
  }
}

/**
 * "MINHA INTERNET NÃO FUNCIONA": its three checks side by side, each ending in an answer or in
 * "Não foi possível verificar" within its bound, the state emitted as each ends. A run asks each
 * route at most once, and each contract once; a second run asked while one runs joins it.
 */
export class InternetCheckController extends StateController<InternetCheckState> {
  private running: Promise<void> | null = null;

  constructor(private readonly input: InternetCheckInput) {
    super(CHECK_NOT_STARTED);
  }

  run(): Promise<void> {
    this.running ??= this.check().finally(() => (this.running = null));
    return this.running;
  }

  private async check(): Promise<void> {
    this.emit(CHECK_NOT_STARTED);
    const { repository, avisos } = this.input;
    const cancelled = this.input.cancelled ?? NONE;
    const cliente = repository.cliente;
    let state: InternetCheckState = CHECK_NOT_STARTED;
    const update = (next: Partial<InternetCheckState>) => {
      state = { ...state, ...next };
      this.emit(state);
    };

    update({ invoices: decideInvoices(cliente, cancelled) });
    const outage = Promise.all([
      bounded<AvisosReading>('notices', () => avisos.read(), AVISOS_UNREAD),
      bounded('maintenances', () => repository.manutencoes(), MANUTENCOES_FAILED),
    ]).then(([read, manutencoes]) =>
      update({ outage: decideOutage(read, manutencoes, cliente, now()) }),
    );
    const asked = cliente.conexoes.filter((c) => !(c.id !== null && cancelled.has(c.id)));
    const connection = Promise.all(
      asked.map(async (conexao) => ({
        conexao,
        estado: await bounded(
          `contract ${conexao.id}`,
          () => repository.conexaoEstado(conexao),
          estadoUnknown('failed'),
        ),
      })),
    ).then((conexoes) => update({ connection: decideConnection(conexoes) }));
    await Promise.all([outage, connection]);
    update({ done: true });
  }
}

import type { ClienteApi } from '../systems/ClienteApi';
import { clienteApiFor } from '../systems/clienteApiFor';
import { LoginException } from '../backend/exceptions';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import type { Cliente, Provedor } from '../model';
import type { ProvedorRegistry } from '../registry/ProvedorRegistry';
import { registryModule } from '../registry/registryModule';
import { readKey, StoreKeys, writeKey } from '../storage/storeKeys';
import { announceAvisos } from './avisoNotices';
import { announceChamados } from './chamadosCheck';
import { armDueReminder } from './dueReminder';
import { noticeIssuer, type NoticeCalls } from './issued';
import { sessionWatch } from './logOut';
import { NOTICE_NOVAS_FATURAS, NoticeTexts, requestOf } from './notices';
import { NotificationService } from './NotificationService';
import { startStorage } from '../storage/storageStartup';

type Counter = 'qtdBoletosVencAmanha' | 'qtdBoletosVencidos' | 'qtdConexoesBloqueadas';

/** The three conditions of a pending notice at its hour; its absence cancels it. */
const CONDITIONS: readonly {
  counter: Counter;
  texts: keyof typeof NoticeTexts;
  manualTexts: keyof typeof NoticeTexts;
  hour: number;
}[] = [
  {
    counter: 'qtdBoletosVencAmanha',
    texts: 'vencemAmanha',
    manualTexts: 'vencemAmanhaManual',
    hour: 8,
  },
  { counter: 'qtdBoletosVencidos', texts: 'vencidas', manualTexts: 'vencidas', hour: 12 },
  {
    counter: 'qtdConexoesBloqueadas',
    texts: 'conexoesBloqueadas',
    manualTexts: 'conexoesBloqueadas',
    hour: 9,
  },
];

/**
 * What the manual check compares with: no open invoice and none of the three conditions, so it
 * shows at once every notice that applies to the customer now.
 */
export const MANUAL_COMPARISON = {
  qtdBoletosAbertos: '0',
  qtdBoletosVencAmanha: '0',
  qtdBoletosVencidos: '0',
  qtdConexoesBloqueadas: '0',
} as const;

// Counters are compared as the system sent them: "00" and "" are not "0".
const counted = (value: string | null) => value ?? '';

/** The customer for the stored token, or null when the system knows no customer for it. */
async function readCliente(api: ClienteApi, token: string): Promise<Cliente | null> {
  try {
    return await api.readCliente(token);
  } catch (e) {
    if (e instanceof LoginException) return null;
    throw e;
  }
}

/** Whether no log-out has begun since the check read the count. */
type StillCurrent = () => boolean;

const current = (): StillCurrent => sessionWatch();

const loggedOut = () => {
  debugLog('TASK_FETCH_API the customer logged out meanwhile');
  return false;
};

async function fetchProvedor(registry: ProvedorRegistry): Promise<Provedor | null> {
  const { ProvedorNotFoundError } = await registryModule();
  try {
    return await registry.fetchProvedor(settings().provedorId);
  } catch (e) {
    if (e instanceof ProvedorNotFoundError) return null;
    throw e;
  }
}

/**
 * Every await may span a log-out (due jobs run at start and on resume, beside the screens): after
 * each one the check looks again and, with its customer gone, stops before touching anything.
 */
async function check(
  registry: ProvedorRegistry,
  manual: boolean,
  stillCurrent: StillCurrent,
): Promise<boolean> {
  const provedor = await fetchProvedor(registry);
  if (!stillCurrent()) return loggedOut();
  if (!provedor) {
    debugLog('TASK_FETCH_API no provider document');
    return false;
  }
  // The system the provider runs, as at login.
  const api = clienteApiFor(provedor);
  await startStorage();
  if (!stillCurrent()) return loggedOut();
  const token = readKey(StoreKeys.clienteBearerToken);
  if (token === '') {
    debugLog('TASK_FETCH_API no stored token');
    return false;
  }
  const cliente = await readCliente(api, token);
  if (!stillCurrent()) return loggedOut();
  if (!cliente) {
    debugLog('TASK_FETCH_API no customer for the stored token');
    return false;
  }

  const service = new NotificationService();
  await service.initialize();
  if (!stillCurrent()) return loggedOut();
  const calls = noticeIssuer();
  await raiseNotices(service, cliente, manual, calls, stillCurrent);
  if (stillCurrent()) await announceAvisos(service, cliente, manual, calls, stillCurrent);
  if (stillCurrent()) await announceChamados(api, cliente, service, calls, stillCurrent);
  await calls.settled();
  // A notice the platform armed only after the log-out's cancel-all would stay for the customer
  // who left: the run takes back what it raised.
  if (!stillCurrent()) {
    await Promise.all(calls.issued().map((id) => service.cancel(id)));
    return loggedOut();
  }
  return true;
}

/**
 * The rise of open invoices, the due-tomorrow reminder and the three conditions, each notice
 * raised, armed or cancelled; stops once the customer has gone.
 */
async function raiseNotices(
  service: NotificationService,
  cliente: Cliente,
  manual: boolean,
  calls: NoticeCalls,
  stillCurrent: StillCurrent,
): Promise<void> {
  const abertos = counted(cliente.qtdBoletosAbertos);
  const marker = readKey(StoreKeys.qtdBoletosAbertos);
  const channel = service.channels[0];

  const last = manual ? MANUAL_COMPARISON.qtdBoletosAbertos : (marker ?? abertos);
  // A first check only learns the count; rises after it are announced.
  if (!manual && marker === null) {
    await writeKey(StoreKeys.qtdBoletosAbertos, abertos);
    if (!stillCurrent()) return;
  }
  if (last !== abertos) {
    await writeKey(StoreKeys.qtdBoletosAbertos, abertos);
    if (!stillCurrent()) return;
    calls.issue(service.show(requestOf(NoticeTexts.novasFaturas, channel)), NOTICE_NOVAS_FATURAS);
  }

  // In the background the due-tomorrow notice comes from the due dates, on the eve.
  if (!manual && !(await armDueReminder(service, cliente, calls, stillCurrent))) return;
  const conditions = manual
    ? CONDITIONS
    : CONDITIONS.filter((c) => c.counter !== 'qtdBoletosVencAmanha');
  for (const condition of conditions) {
    const compared = manual ? MANUAL_COMPARISON[condition.counter] : '0';
    const texts = NoticeTexts[manual ? condition.manualTexts : condition.texts];
    if (counted(cliente[condition.counter]) !== compared) {
      const request = requestOf(texts, channel);
      const work = manual ? service.show(request) : service.scheduleAt(request, condition.hour);
      calls.issue(work, texts.id);
    } else {
      await service.cancel(texts.id);
      if (!stillCurrent()) return;
    }
  }
}

/** The background run: its own cloud connection and sign-in, then the check. */
export async function customerCheck(): Promise<boolean> {
  debugLog('TASK_FETCH_API was executed');
  const stillCurrent = current();
  const { CloudInstances, ProvedorRegistry } = await registryModule();
  CloudInstances.initialize();
  const registry = new ProvedorRegistry();
  await registry.signIn();
  if (!stillCurrent()) return loggedOut();
  return check(registry, false, stillCurrent);
}

/** Started from the settings panel; the app is signed in already and every notice shows now. */
export async function manualCustomerCheck(): Promise<void> {
  debugLog('TASK_FETCH_API was executed');
  const stillCurrent = current();
  const { ProvedorRegistry } = await registryModule();
  await check(new ProvedorRegistry(), true, stillCurrent);
}

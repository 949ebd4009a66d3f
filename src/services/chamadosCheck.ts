import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import type { Cliente } from '../model';
import { readSeenChamados, writeSeenChamados } from '../storage/seenChamados';
import { readKey, StoreKeys } from '../storage/storeKeys';
import type { CustomerActions } from '../systems/ClienteApi';
import { chamadoNoticeTexts } from './chamadoNotices';
import type { NoticeCalls } from './issued';
import { requestOf } from './notices';
import type { NotificationService } from './NotificationService';

/**
 * The customer's tickets after his invoices: one notice for each whose status changed since the
 * last reading, under the same switch as the other notices. The first reading after a login only
 * learns the statuses; each reading keeps only the tickets it lists. A failed reading leaves the
 * statuses as they were and the rest of the check to end as it would.
 */
export async function announceChamados(
  api: Pick<CustomerActions, 'listChamados'>,
  cliente: Cliente,
  service: NotificationService,
  calls: NoticeCalls,
  stillCurrent: () => boolean,
): Promise<void> {
  let reading;
  try {
    reading = await api.listChamados(cliente);
  } catch (e) {
    debugLog(`TASK_FETCH_API tickets not read: ${errorText(e)}`);
    return;
  }
  if (!stillCurrent() || reading.kind === 'none') return;
  const seen = readSeenChamados();
  await writeSeenChamados(
    Object.fromEntries(reading.chamados.map((c) => [c.protocolo, c.statusKey])),
  );
  if (!stillCurrent() || seen === null || !readKey(StoreKeys.recebeNotificacoes)) return;
  for (const chamado of reading.chamados) {
    const before = seen[chamado.protocolo];
    if (before === undefined || before === chamado.statusKey) continue;
    const texts = chamadoNoticeTexts(chamado);
    calls.issue(service.show(requestOf(texts, service.channels[0])), texts.id);
  }
}

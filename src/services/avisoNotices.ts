import { debugLog } from '../lib/debugLog';
import { now } from '../lib/clock';
import { type Aviso, avisosAtivos, type ClienteCidades } from '../model/Aviso';
import { textHash } from '../model/fields';
import { previsaoText } from '../model/momentoText';
import { fetchAvisos } from '../registry/fetchAvisos';
import { readKey, StoreKeys, writeKey } from '../storage/storeKeys';
import { settings } from '../config/settings';
import type { NoticeCalls } from './issued';
import type { NotificationService } from './NotificationService';

/**
 * The local notices of the provider's notices of outages take ids 100–999, one per notice
 * document: apart from the invoices' and reminders' 0–6 and below the tickets', from 1000 up.
 */
export const AVISO_NOTICE_FIRST_ID = 100;
const AVISO_NOTICE_IDS = 900;

/** Tapped, a notice opens the app, which shows the customer's dashboard. */
export const AVISO_NOTICE_PAYLOAD = 'dashboard';

/** The local notice's id of the notice document `avisoId`; two documents may share one. */
export function avisoNoticeId(avisoId: string): number {
  return AVISO_NOTICE_FIRST_ID + ((textHash(avisoId) >>> 0) % AVISO_NOTICE_IDS);
}

/** The ids announced on this phone; a damaged list is started anew rather than stop the check. */
function announced(): string[] {
  try {
    const parsed: unknown = JSON.parse(readKey(StoreKeys.avisosAnunciados));
    if (Array.isArray(parsed) && parsed.every((id) => typeof id === 'string')) return parsed;
  } catch {
    // falls through
  }
  debugLog('avisos: the stored list of announced notices is unreadable, starting empty');
  return [];
}

const remember = (ids: readonly string[]) =>
  writeKey(StoreKeys.avisosAnunciados, JSON.stringify([...ids]));

/**
 * The notices the dashboard shows the customer, which need no notice of their own on his phone.
 * Optional: the background check would otherwise announce them once.
 */
export async function rememberAvisosShown(avisos: readonly Aviso[]): Promise<void> {
  const ids = announced();
  const added = avisos.map((a) => a.id).filter((id) => !ids.includes(id));
  if (added.length > 0) await remember([...ids, ...added]);
}

/**
 * One local notice per notice of the provider's that concerns the customer and that this phone
 * has not announced (the manual check shows every current one again); a notice that is no longer
 * his (ended, withdrawn, for other cities now) is taken off the phone and from the list. Notices
 * that could not be read change nothing. Stops once the customer has gone.
 */
export async function announceAvisos(
  service: NotificationService,
  cliente: ClienteCidades,
  manual: boolean,
  calls: NoticeCalls,
  stillCurrent: () => boolean,
): Promise<void> {
  const reading = await fetchAvisos(settings().provedorId);
  if (!stillCurrent() || !reading.ok) return;
  const active = avisosAtivos(reading.avisos, cliente, now());
  const activeIds = active.map((a) => a.id);
  const before = announced();
  const fresh = manual ? active : active.filter((a) => !before.includes(a.id));
  const gone = before.filter((id) => !activeIds.includes(id));
  if (gone.length > 0 || activeIds.some((id) => !before.includes(id))) {
    await remember(activeIds);
    if (!stillCurrent()) return;
  }
  const shownIds = new Set(active.map((a) => avisoNoticeId(a.id)));
  for (const id of gone) {
    // A notice sharing its id with a current one stays.
    if (shownIds.has(avisoNoticeId(id))) continue;
    await service.cancel(avisoNoticeId(id));
    if (!stillCurrent()) return;
  }
  const channel = service.channels[0];
  for (const aviso of fresh) {
    const id = avisoNoticeId(aviso.id);
    const body = `${aviso.texto} ${previsaoText(aviso.fim)}`;
    calls.issue(
      service.show({ id, title: aviso.titulo, body, payload: AVISO_NOTICE_PAYLOAD, channel }),
      id,
    );
  }
}

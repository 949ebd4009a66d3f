import type { Chamado } from '../model/Chamado';
import { platform } from '../platform';
import type { NotificationRequest } from './NotificationService';

/**
 * Tickets' notices take their ids from here up, past the catalogue's (0 to 6), one id per ticket
 * so that a later change replaces its earlier notice.
 */
export const CHAMADO_NOTICE_FIRST_ID = 1000;

/** The largest prime that keeps every id within Android's 32-bit notice ids. */
const ID_SPREAD = 2_147_482_621;

const PAYLOAD_PREFIX = 'chamado:';

/** 32-bit FNV-1a over the text's code units: cheap, and spread well over short numbers. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The notice id of a ticket, from its protocol. Two protocols may share one: the later notice
 * then replaces the earlier, which loses a notice and harms nothing else.
 */
export function chamadoNoticeId(protocolo: string): number {
  return CHAMADO_NOTICE_FIRST_ID + (fnv1a(protocolo) % ID_SPREAD);
}

export const isChamadoNoticeId = (id: number): boolean => id >= CHAMADO_NOTICE_FIRST_ID;

export const chamadoPayload = (protocolo: string): string => `${PAYLOAD_PREFIX}${protocolo}`;

/** The protocol a tapped notice names; null for every other notice of the app. */
export function protocoloOfNotice(payload: string | null | undefined): string | null {
  if (typeof payload !== 'string' || !payload.startsWith(PAYLOAD_PREFIX)) return null;
  const protocolo = payload.slice(PAYLOAD_PREFIX.length);
  return protocolo === '' ? null : protocolo;
}

/** "Chamado 2611170001: em andamento"; a status the app does not know in the system's words. */
export function chamadoNoticeTexts(chamado: Chamado): Omit<NotificationRequest, 'channel'> {
  const status = chamado.status ?? chamado.statusText;
  return {
    id: chamadoNoticeId(chamado.protocolo),
    title: `Chamado ${chamado.protocolo}: ${status}`,
    body: 'Toque para ver como está o seu chamado.',
    payload: chamadoPayload(chamado.protocolo),
  };
}

/**
 * Calls `open` with the protocol of each ticket notice the customer taps (the one that opened
 * the app too); the app's other notices keep opening the app alone. Answers the way to stop.
 */
export function onChamadoNoticeTap(open: (protocolo: string) => void): () => void {
  return platform().notifications.onTap(({ id, payload }) => {
    if (!isChamadoNoticeId(id)) return;
    const protocolo = protocoloOfNotice(payload);
    if (protocolo !== null) open(protocolo);
  });
}

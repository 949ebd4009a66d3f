import type { ProvedorAtendimento } from '../../model';

/** WhatsApp's click-to-chat address; the number is its last path segment. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

export interface ContatoLinks {
  ligar: string;
  whatsapp: string;
  email: string;
}

/**
 * The support screen's three addresses from the provider's contacts, the values as stored. The
 * number is percent-encoded, so that whatever the record holds stays one path segment of the
 * chat address.
 */
export function contatoLinks(
  atendimento: Pick<ProvedorAtendimento, 'telefone' | 'whatsapp' | 'email'>,
): ContatoLinks {
  return {
    ligar: `tel:${atendimento.telefone ?? ''}`,
    whatsapp: WHATSAPP_CHAT_URL + encodeURIComponent(atendimento.whatsapp ?? ''),
    email: `mailto:${atendimento.email ?? ''}`,
  };
}

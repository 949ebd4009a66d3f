import type { ProvedorAtendimento } from '../model';

/**
 * A WhatsApp number as people read one here, "(21) 95555-0102": the record keeps it as the chat
 * address wants it, digits with the country code. Anything else is shown as stored.
 */
export function whatsappText(stored: string): string {
  let digits = stored.replace(/\D/g, '');
  if (digits.startsWith('55') && (digits.length === 12 || digits.length === 13)) {
    digits = digits.slice(2);
  }
  const match = /^(\d{2})(\d{4,5})(\d{4})$/.exec(digits);
  return match ? `(${match[1]}) ${match[2]}-${match[3]}` : stored;
}

/**
 * What a customer reads where his request cannot leave (a browser, and a provider without a mail
 * relay): the plain fact and the provider's channels that do reach the staff, as stored.
 */
export function mailUnavailableMessage(
  atendimento: ProvedorAtendimento | null | undefined,
): string {
  const channels = [
    ['pelo telefone', atendimento?.telefone],
    ['pelo WhatsApp', atendimento?.whatsapp && whatsappText(atendimento.whatsapp)],
    ['pelo e-mail', atendimento?.email],
  ]
    .filter(([, value]) => value !== null && value !== undefined && value.trim() !== '')
    .map(([how, value]) => `${how} ${value}`);
  const reach =
    channels.length === 0
      ? 'por outro canal de atendimento'
      : channels.length === 1
        ? channels[0]
        : `${channels.slice(0, -1).join(', ')} ou ${channels[channels.length - 1]}`;
  return `Esta solicitação não pode ser enviada pelo navegador. Fale com nossa equipe ${reach}.`;
}

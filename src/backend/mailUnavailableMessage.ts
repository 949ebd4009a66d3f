import type { ProvedorAtendimento } from '../model';

/**
 * What a customer reads where his request cannot leave (a browser, and a provider without a mail
 * relay): the plain fact and the provider's channels that do reach the staff, as stored.
 */
export function mailUnavailableMessage(
  atendimento: ProvedorAtendimento | null | undefined,
): string {
  const channels = [
    ['pelo telefone', atendimento?.telefone],
    ['pelo WhatsApp', atendimento?.whatsapp],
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

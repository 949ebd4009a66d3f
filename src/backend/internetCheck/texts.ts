/** What the customer reads in "MINHA INTERNET NÃO FUNCIONA", in one place. */
export const SemInternetTexts = {
  title: 'MINHA INTERNET NÃO FUNCIONA',
  /** Under the dashboard's entry. */
  entry: 'Descubra em poucos segundos o motivo e o que fazer.',
  /** A step still waiting for its answer. */
  checking: 'Verificando…',
  /** A step that could not be checked: no such route, a time-out, no network. */
  unchecked: 'Não foi possível verificar',
  outage: {
    title: 'Problema na sua região',
    known: 'Estamos cientes de um problema na sua região',
    none: 'Não há nenhum problema conhecido na sua região.',
    goOn: 'Se quiser, continue as verificações abaixo.',
  },
  invoices: {
    title: 'Faturas em atraso',
    limited: 'Sua conexão está bloqueada ou com a velocidade reduzida por fatura em atraso.',
    limitedSteps: 'Pague a fatura pelo PIX ou pelo boleto. Já pagou? Use o LIBERA DE CONFIANÇA.',
    overdue: 'Sua conexão não foi bloqueada, mas você tem faturas vencidas.',
    clear: 'Nenhuma fatura em atraso bloqueia a sua conexão.',
  },
  connection: {
    title: 'Sua conexão na nossa rede',
    offline:
      'Seu equipamento não está conectado à nossa rede: confira os cabos e as luzes e reinicie o roteador',
    offlineSteps: [
      'Confira se os cabos estão bem encaixados no roteador e na tomada.',
      'Veja se as luzes do roteador estão acesas; luz vermelha ou apagada indica falta de sinal.',
      'Tire o roteador da tomada, espere 30 segundos e ligue de novo.',
      'Aguarde uns 3 minutos até ele conectar outra vez.',
    ],
    online: 'Sua conexão está ativa na nossa rede: o problema pode estar no Wi-Fi ou no aparelho',
    onlineSteps: [
      'Chegue perto do roteador e veja se a rede Wi-Fi aparece com sinal.',
      'Desligue e ligue o Wi-Fi do aparelho, ou reinicie o aparelho.',
      'Teste em outro aparelho: se nele funciona, o problema está no primeiro.',
      'Se nenhum aparelho navega, tire o roteador da tomada por 30 segundos.',
    ],
  },
  invoiceLine: (vencimento: string, valor: string) => `Vencida em ${vencimento} · ${valor}`,
  copyPix: 'COPIAR PIX',
  boleto: 'BOLETO',
  libera: 'LIBERA DE CONFIANÇA',
  stillOffline: {
    title: 'Ainda sem internet?',
    /** The ticket's subject, and the support e-mail's where the system has no tickets. */
    subject: 'Sem internet',
    instruction:
      'Envie para a nossa equipe o que o app verificou. Se quiser, acrescente o que aconteceu.',
    send: 'ENVIAR',
    /** Where his system keeps tickets. */
    ticketInstruction:
      'Abra um chamado com o que o app verificou. Se quiser, acrescente o que aconteceu.',
    openTicket: 'ABRIR CHAMADO',
    call: 'Ligar',
    whatsapp: 'WhatsApp',
  },
} as const;

import type { ChannelInfo, NotificationRequest } from './NotificationService';

export const NOTICE_NOVAS_FATURAS = 0;
export const NOTICE_VENCEM_AMANHA = 1;
export const NOTICE_VENCIDAS = 2;
export const NOTICE_CONEXOES_BLOQUEADAS = 3;
export const NOTICE_ATUALIZAR_DADOS = 5;
export const NOTICE_REINICIAR = 6;

const VENCEM_AMANHA_TITLE = 'Você possui faturas que vencem amanhã';

type Texts = Omit<NotificationRequest, 'channel'>;

/** The app's notices by id; every one goes on the channel it is given (the first, by rule). */
export const NoticeTexts = {
  novasFaturas: {
    id: NOTICE_NOVAS_FATURAS,
    title: 'Novas faturas disponíveis',
    body: 'Você possui novas faturas disponíveis para pagamento no seu app.',
    payload: 'novas_faturas',
  },
  // The background reminder of the day before: a payment can still be scheduled.
  vencemAmanha: {
    id: NOTICE_VENCEM_AMANHA,
    title: VENCEM_AMANHA_TITLE,
    body: 'Acesse o app para gerar segunda via. Agende já seu pagamento para evitar juros.',
    payload: 'boletos_abertos_amanha',
  },
  // Shown at once by the manual check, so it speaks of today.
  vencemAmanhaManual: {
    id: NOTICE_VENCEM_AMANHA,
    title: VENCEM_AMANHA_TITLE,
    body: 'Acesse o app para gerar segunda via. Pague ainda hoje e ganhe R$ 4,90 de desconto!',
    payload: 'boletos_abertos_amanha',
  },
  vencemAmanhaDemo: {
    id: NOTICE_VENCEM_AMANHA,
    title: VENCEM_AMANHA_TITLE,
    body:
      'Acesse o app para gerar segunda via. Agende já seu pagamento para evitar juros. ' +
      '(Assim suas notificações aparecerão aos clientes)',
    payload: 'boletos_abertos_amanha',
  },
  vencidas: {
    id: NOTICE_VENCIDAS,
    title: 'Você possui faturas vencidas',
    body: 'Evite redução de velocidade e juros efetuando pagamento agora mesmo.',
    payload: 'boletos_vencidos',
  },
  conexoesBloqueadas: {
    id: NOTICE_CONEXOES_BLOQUEADAS,
    title: 'Sua conexão está com velocidade reduzida',
    body:
      'A velocidade da sua conexão foi reduzida pois banco não identificou pagamento. ' +
      'Acesse o app agora mesmo para utilizar o libera de confiança e gerar segunda via de ' +
      'suas faturas.',
    payload: 'conexoes_bloqueadas',
  },
  atualizarDados: {
    id: NOTICE_ATUALIZAR_DADOS,
    title: 'Atualize seus dados',
    body:
      'Acesse o app para manter seus dados atualizados, assim podemos falar com você quando ' +
      'estiver com algum problema.',
    payload: 'atualizar_dados',
  },
  reiniciar: {
    id: NOTICE_REINICIAR,
    title: 'Reinicie seus equipamentos de internet',
    body:
      'Reinicie ao menos uma vez por semana seus equpamentos de internet, isso garante mais ' +
      'velocidade e estabilidade na sua conexão.',
    payload: '',
  },
} as const satisfies Record<string, Texts>;

export const requestOf = (texts: Texts, channel: ChannelInfo): NotificationRequest => ({
  ...texts,
  channel,
});

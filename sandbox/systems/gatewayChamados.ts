import { jsonBody, nextProtocolo, resolveTicketDays, ticketNow } from './chamadoDays';
import type { GatewayContext, GatewayCustomer } from './gateway';
import { json, jsonIn, notFound, type Route, type SandboxRequest } from './server';

/**
 * A ticket as the system behind the gateway keeps it: its status in the system's own code
 * (MK-AUTH's word, IXC's `su_status`); the gateway answers the app's words for it.
 */
export interface GatewayTicket {
  protocolo: string;
  assunto: string;
  situacao: string;
  abertura: string;
  atualizacao: string;
  mensagem: string;
  conexao: string;
  historico?: { data: string; autor: string; texto: string }[];
  campos?: Record<string, string>;
}

type Word = 'aberto' | 'em_andamento' | 'pendente' | 'concluido' | 'cancelado';

interface Flavour {
  /** Each status code with the app's word and the system's name for it. */
  statuses: Readonly<Record<string, readonly [Word, string]>>;
  /** A new ticket's code, and where a status change on request moves each code. */
  opened: string;
  next: Readonly<Record<string, string>>;
}

/** As the README's gateway section maps them. */
export const GATEWAY_FLAVOURS: Readonly<Record<'mkauth' | 'ixc', Flavour>> = {
  mkauth: {
    statuses: { aberto: ['aberto', 'Aberto'], fechado: ['concluido', 'Fechado'] },
    opened: 'aberto',
    next: { aberto: 'fechado' },
  },
  ixc: {
    statuses: {
      N: ['aberto', 'Novo'],
      P: ['pendente', 'Pendente'],
      EP: ['em_andamento', 'Em progresso'],
      S: ['concluido', 'Solucionado'],
      C: ['cancelado', 'Cancelado'],
    },
    opened: 'N',
    next: { N: 'EP', P: 'EP', EP: 'S' },
  },
};

/** The app's JSON form of a ticket: a code the gateway has no word for goes with none. */
export function gatewayTicketJson(ticket: GatewayTicket, flavour: Flavour) {
  const known = flavour.statuses[ticket.situacao];
  return resolveTicketDays({
    ...ticket,
    status: known?.[0] ?? '',
    situacao: known?.[1] ?? ticket.situacao,
  });
}

function flavourOf(ctx: GatewayContext, customer: GatewayCustomer): Flavour {
  return ctx.state.ixc.includes(customer) ? GATEWAY_FLAVOURS.ixc : GATEWAY_FLAVOURS.mkauth;
}

const allCustomers = (ctx: GatewayContext) => [...ctx.state.mkauth, ...ctx.state.ixc];

const ticketsOf = (customer: GatewayCustomer) => (customer.chamados ??= []);

const refused = (message: string) => json({ status: 'error', message });

/** Opens a ticket as a gateway would: a text, on one of the customer's connections. */
function openTicket(ctx: GatewayContext, customer: GatewayCustomer, request: SandboxRequest) {
  const body = jsonBody(request.body);
  const mensagem = typeof body?.mensagem === 'string' ? body.mensagem.trim() : '';
  if (!body || mensagem === '') return refused('Mensagem vazia');
  const conexao = String(body.conexao ?? '');
  if (!customer.cliente.conexoes.some((c) => c.id === conexao)) {
    return refused('Conexão não encontrada');
  }
  const flavour = flavourOf(ctx, customer);
  const at = ticketNow();
  const telefone = typeof body.telefone === 'string' ? body.telefone : '';
  const ticket: GatewayTicket = {
    protocolo: nextProtocolo(
      allCustomers(ctx).flatMap((c) => ticketsOf(c).map((t) => t.protocolo)),
    ),
    assunto: String(body.assuntoTexto ?? body.assunto ?? ''),
    situacao: flavour.opened,
    abertura: at,
    atualizacao: at,
    mensagem,
    conexao,
    historico: [{ data: at, autor: 'Cliente', texto: mensagem }],
    ...(telefone ? { campos: { 'Telefone de contato': telefone } } : {}),
  };
  ticketsOf(customer).push(ticket);
  return json({
    status: 'ok',
    data: { protocolo: ticket.protocolo, chamado: gatewayTicketJson(ticket, flavour) },
  });
}

/** A status on request: the code given, or the next of the ticket's course. */
export function moveGatewayStatus(ctx: GatewayContext, protocolo: string, to: string | null) {
  for (const customer of allCustomers(ctx)) {
    const ticket = ticketsOf(customer).find((t) => t.protocolo === protocolo);
    if (!ticket) continue;
    const flavour = flavourOf(ctx, customer);
    ticket.situacao = to || (flavour.next[ticket.situacao] ?? ticket.situacao);
    ticket.atualizacao = ticketNow();
    return gatewayTicketJson(ticket, flavour);
  }
  return null;
}

/**
 * The two ticket routes the app asks of the gateway, and a sandbox-only route that moves a
 * ticket's status, so that the app's notice can be watched.
 */
export function gatewayChamadoRoutes(
  ctx: GatewayContext,
  byToken: (request: SandboxRequest) => GatewayCustomer | undefined,
): Route[] {
  const customerOf = (request: SandboxRequest) => {
    const customer = byToken(request);
    return customer && customer.status !== 'cancelado' ? customer : undefined;
  };
  return [
    {
      method: 'POST',
      path: /(?:^|\/)cliente\/chamados$/,
      handler: (request) => {
        const customer = customerOf(request);
        if (!customer) return refused('Token inválido');
        const flavour = flavourOf(ctx, customer);
        const chamados = ticketsOf(customer).map((t) => gatewayTicketJson(t, flavour));
        return jsonIn(customer.answerCharset, { status: 'ok', data: { chamados } });
      },
    },
    {
      method: 'POST',
      path: /(?:^|\/)cliente\/chamado$/,
      handler: (request) => {
        const customer = customerOf(request);
        return customer ? openTicket(ctx, customer, request) : refused('Token inválido');
      },
    },
    {
      method: 'POST',
      path: /^\/sandbox\/chamados\/([^/]+)\/status$/,
      handler: (request, match) => {
        const to = request.form.get('status') ?? request.query.get('status');
        const moved = moveGatewayStatus(ctx, match[1], to);
        return moved ? json({ status: 'ok', data: { chamado: moved } }) : notFound();
      },
    },
  ];
}

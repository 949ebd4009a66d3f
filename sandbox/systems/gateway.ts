import { createHash } from 'node:crypto';

import { format, fromUnixTime } from 'date-fns';

import { boletoPdf, mimeBase64 } from './boletoPdf';
import {
  calendarDaysFromToday,
  decodedSegment,
  digitsOf,
  loadCustomerFile,
  resolvePlaceholders,
  type SystemUrls,
} from './customers';
import { gatewayConexaoRoutes } from './gatewayConexao';
import {
  type AnswerCharset,
  json,
  jsonIn,
  startSandboxServer,
  type Route,
  type SandboxRequest,
  type SandboxServer,
} from './server';
import { gatewayChamadoRoutes, type GatewayTicket } from './gatewayChamados';

/** A gateway customer: the `Cliente` JSON as the gateway answers it, with relative dates. */
export interface GatewayCustomer {
  shows: string;
  /** "cancelado" customers are refused at login and read. */
  status: string;
  /**
   * The password of his customer area (MK-AUTH's) or hotsite (IXC's), which the gateway checks
   * when the app sends one, and requires under a "/senha/" base.
   */
  senha?: string;
  /** The read answers in this charset, and so does the ticket list. */
  answerCharset?: AnswerCharset;
  /** The customer's tickets, as the system behind the gateway keeps them. */
  chamados?: GatewayTicket[];
  cliente: {
    cpfCnpj: string;
    telefones: string[];
    emails: string[];
    conexoes: Record<string, string>[];
    faturas: Record<string, string>[];
    [key: string]: unknown;
  };
}

export interface GatewayFile {
  sistema: 'mkauth' | 'ixc';
  customers: GatewayCustomer[];
}

/** Customers of both gateway systems, in memory; later actions change them in place. */
export interface GatewayState {
  mkauth: GatewayCustomer[];
  ixc: GatewayCustomer[];
}

export function loadGatewayState(): GatewayState {
  return {
    mkauth: loadCustomerFile<GatewayFile>('mkauth').customers,
    ixc: loadCustomerFile<GatewayFile>('ixc').customers,
  };
}

/** Stable across restarts, so an app that stored a token keeps resuming. */
export function gatewayToken(cpfCnpj: string): string {
  const digest = createHash('sha256')
    .update(`sandbox-gateway:${digitsOf(cpfCnpj)}`)
    .digest();
  return `gw.${digest.toString('base64url').slice(0, 32)}`;
}

export interface GatewayContext {
  state: GatewayState;
  urls: () => Partial<SystemUrls>;
}

/** "…/ixc/cliente/…" and "…/mkauth/cliente/…" address one system; any other prefix both. */
function customersFor(ctx: GatewayContext, path: string): GatewayCustomer[] {
  const segments = path.split('/');
  if (segments.includes('ixc')) return ctx.state.ixc;
  if (segments.includes('mkauth')) return ctx.state.mkauth;
  return [...ctx.state.mkauth, ...ctx.state.ixc];
}

/** The document exactly as the app sent it against the one kept: no punctuation is dropped. */
export function findByDocument(list: GatewayCustomer[], document: string) {
  if (!document) return undefined;
  return list.find((c) => c.cliente.cpfCnpj === document);
}

export function findByToken(ctx: GatewayContext, request: SandboxRequest) {
  const header = String(request.headers.authorization ?? '');
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  if (!token) return undefined;
  return customersFor(ctx, request.path).find((c) => gatewayToken(c.cliente.cpfCnpj) === token);
}

/** The customer as the gateway answers it today: invoice states and counters from the due dates. */
export function clienteJson(customer: GatewayCustomer, urls: Partial<SystemUrls>) {
  const cliente = resolvePlaceholders(customer.cliente, 'seconds', urls);
  let abertos = 0;
  let amanha = 0;
  let vencidos = 0;
  const faturas = cliente.faturas.map((f) => {
    if (f.status === 'pago') return f;
    const days = calendarDaysFromToday(fromUnixTime(Number(f.dataVencimento)));
    if (days < 0) vencidos += 1;
    else if (days === 1) amanha += 1;
    else abertos += 1;
    return { ...f, status: days < 0 ? 'vencido' : 'aberto' };
  });
  const bloqueadas = cliente.conexoes.filter((c) => c.bloqueado === 'sim').length;
  return {
    cpfCnpj: cliente.cpfCnpj,
    qtdConexoesAtivas: String(cliente.conexoes.length - bloqueadas),
    qtdConexoesBloqueadas: String(bloqueadas),
    qtdBoletosAbertos: String(abertos),
    qtdBoletosVencAmanha: String(amanha),
    qtdBoletosVencidos: String(vencidos),
    telefones: cliente.telefones,
    emails: cliente.emails,
    conexoes: cliente.conexoes,
    faturas,
  };
}

const refused = (message: string) => json({ status: 'error', message });

/**
 * A password sent beside the document is checked; under a base with a "senha" segment (a gateway
 * whose provider switched the password on) one is required.
 */
function senhaAccepted(request: SandboxRequest, customer: GatewayCustomer): boolean {
  const senha = request.form.get('senha');
  if (senha === null) return !request.path.split('/').includes('senha');
  return customer.senha !== undefined && senha === customer.senha;
}

/**
 * The trust unlock releases every reduced connection of the customer; one with nothing reduced
 * is refused, as the real systems refuse an unlock they have nothing to do for.
 */
export function liberaCustomer(customer: GatewayCustomer): boolean {
  const reduced = customer.cliente.conexoes.filter((c) => c.bloqueado === 'sim');
  for (const conexao of reduced) conexao.bloqueado = 'nao';
  return reduced.length > 0;
}

/** The boleto PDF of one of the customer's invoices, or null when it has no such invoice. */
export async function gatewayBoletoPdf(
  customer: GatewayCustomer,
  id: string,
  urls: Partial<SystemUrls>,
): Promise<Uint8Array | null> {
  const cliente = clienteJson(customer, urls);
  const fatura = cliente.faturas.find((f) => f.id === id);
  if (!fatura) return null;
  return boletoPdf({
    titulo: fatura.id,
    pagador: fatura.nome ?? '',
    vencimento: format(fromUnixTime(Number(fatura.dataVencimento)), 'dd/MM/yyyy'),
    valor: fatura.valor ?? '',
    linhaDigitavel: fatura.linhaDig ?? '',
    referencia: fatura.obs ?? '',
  });
}

/** Login, read, trust unlock and IXC boleto of the REST gateway in front of MK-AUTH and IXC. */
export function gatewayRoutes(ctx: GatewayContext): Route[] {
  return [
    {
      method: 'POST',
      // Segment boundary: "…/apicliente/login" (a base without its final "/") is not found.
      path: /(?:^|\/)cliente\/login$/,
      handler: (request) => {
        const customer = findByDocument(
          customersFor(ctx, request.path),
          request.form.get('login') ?? '',
        );
        if (!customer) return refused('Cliente não encontrado');
        if (customer.status === 'cancelado') return refused('Cliente cancelado');
        if (!senhaAccepted(request, customer)) return json({ status: 'senha' });
        return json({ status: 'ok', data: { token: gatewayToken(customer.cliente.cpfCnpj) } });
      },
    },
    {
      method: 'POST',
      path: /(?:^|\/)cliente\/read$/,
      handler: (request) => {
        const customer = findByToken(ctx, request);
        if (!customer) return refused('Token inválido');
        if (customer.status === 'cancelado') return refused('Cliente cancelado');
        return jsonIn(customer.answerCharset, {
          status: 'ok',
          data: { cliente: clienteJson(customer, ctx.urls()) },
        });
      },
    },
    {
      method: 'POST',
      path: /(?:^|\/)cliente\/libera$/,
      handler: (request) => {
        const customer = findByToken(ctx, request);
        if (!customer) return refused('Token inválido');
        if (customer.status === 'cancelado') return refused('Cliente cancelado');
        if (!liberaCustomer(customer)) return refused('Nenhuma conexão reduzida');
        return json({ status: 'ok', message: 'Conexão liberada' });
      },
    },
    {
      method: 'POST',
      // The id follows "id=" inside the path, not as a query.
      path: /(?:^|\/)cliente\/boleto\/id=([^/]*)$/,
      handler: async (request, match) => {
        const customer = findByToken(ctx, request);
        if (!customer) return refused('Token inválido');
        const pdf = await gatewayBoletoPdf(customer, decodedSegment(match[1]), ctx.urls());
        if (!pdf) return refused('Boleto não encontrado');
        return json({ status: 'ok', data: mimeBase64(pdf) });
      },
    },
    ...gatewayConexaoRoutes((request) => findByToken(ctx, request)),
    ...gatewayChamadoRoutes(ctx, (request) => findByToken(ctx, request)),
  ];
}

export function startGatewayServer(ctx: GatewayContext, port = 0): Promise<SandboxServer> {
  return startSandboxServer(gatewayRoutes(ctx), port);
}

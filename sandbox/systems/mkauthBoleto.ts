/*
 * Renders one MK-AUTH boleto as an HTML page and serves it from a loopback server. The "titulo"
 * query value is looked up among the invoices in the state held by the gateway context, and the
 * answer is the page or a 404. Nothing is cached: each request reads the customers again, so
 * relative dates follow the current day.
 */
import { format, fromUnixTime } from 'date-fns';

import { escapeHtml } from '../../src/backend/mail/mailHtml';
import { valorText } from '../../src/model';

import { clienteJson, type GatewayContext } from './gateway';
import { notFound, startSandboxServer, type Route, type SandboxServer } from './server';

/** The page MK-AUTH renders for one boleto, found by its "titulo" (the invoice id). */
export function boletoPage(ctx: GatewayContext, titulo: string): string | null {
  // IXC customers are not searched, so an id found only there gives null. If two customers share
  // an id, the first in the list wins.
  for (const customer of ctx.state.mkauth) {
    const cliente = clienteJson(customer, ctx.urls());
    const fatura = cliente.faturas.find((f) => f.id === titulo);
    if (!fatura) continue;
    // clienteJson has already turned a due date such as "{{today+3}}" into the Unix seconds of
    // local midnight three days ahead, hence the conversion from seconds.
    const due = format(fromUnixTime(Number(fatura.dataVencimento)), 'dd/MM/yyyy');
    const rows: [string, string][] = [
      ['Beneficiário', 'Provedor Sandbox Telecom'],
      ['Pagador', fatura.nome],
      ['CPF/CNPJ', cliente.cpfCnpj],
      ['Vencimento', due],
      ['Valor', valorText(fatura.valor)],
      ['Nosso número', fatura.id],
      ['Referência', fatura.obs],
    ];
    return [
      '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">',
      `<title>Boleto ${escapeHtml(fatura.id)}</title>`,
      '<style>body{font-family:Arial,sans-serif;margin:24px}table{border-collapse:collapse;width:100%}',
      'td{border:1px solid #333;padding:6px}.linha{font-family:monospace;font-size:18px;margin:16px 0}',
      '.barras{height:50px;background:repeating-linear-gradient(90deg,#000 0 2px,#fff 2px 4px,#000 4px 7px,#fff 7px 8px)}</style>',
      '</head><body>',
      `<h2>Boleto bancário</h2><div class="linha">${escapeHtml(fatura.linhaDig)}</div><table>`,
      ...rows.map(([k, v]) => `<tr><td>${k}</td><td>${escapeHtml(v)}</td></tr>`),
      '</table><div class="barras"></div></body></html>',
    ].join('');
  }
  return null;
}

export function mkauthBoletoRoutes(ctx: GatewayContext): Route[] {
  return [
    {
      method: 'GET',
      path: /.*/,
      // The pattern accepts any path, so "titulo" alone picks the boleto. Without it the search is
      // for an empty id.
      handler: (request) => {
        const page = boletoPage(ctx, request.query.get('titulo') ?? '');
        if (page === null) return notFound();
        return { status: 200, contentType: 'text/html; charset=utf-8', body: page };
      },
    },
  ];
}

export function startMkauthBoletoServer(ctx: GatewayContext, port = 0): Promise<SandboxServer> {
  return startSandboxServer(mkauthBoletoRoutes(ctx), port);
}

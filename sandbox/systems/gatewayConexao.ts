import { decodedSegment } from './customers';
import type { GatewayCustomer } from './gateway';
import { loadRedeFile, resolveMoments } from './rede';
import { json, notFound, type Route, type SandboxRequest } from './server';

interface GatewayRede {
  conexoes: Record<string, { online: boolean; desde?: string }>;
}

/**
 * The gateway's optional route on a contract's connection, for the customer of the token. A
 * contract it keeps no state for is answered 404, as by a gateway without the route.
 */
export function gatewayConexaoRoutes(
  customerOf: (request: SandboxRequest) => GatewayCustomer | undefined,
): Route[] {
  const { conexoes } = loadRedeFile<GatewayRede>('gateway');
  return [
    {
      method: 'POST',
      path: /(?:^|\/)cliente\/conexao\/id=([^/]*)$/,
      handler: (request, match) => {
        const customer = customerOf(request);
        if (!customer) return json({ status: 'error', message: 'Token inválido' });
        const id = decodedSegment(match[1]);
        if (!customer.cliente.conexoes.some((c) => c.id === id)) {
          return json({ status: 'error', message: 'Contrato não encontrado' });
        }
        const estado = conexoes[id];
        if (!estado) return notFound();
        return json({ status: 'ok', data: resolveMoments(estado, 'seconds') });
      },
    },
  ];
}

import { AppSetup } from '../../src/app/setup';
import { Provedor, ProvedorApp, ProvedorAtendimento, ProvedorSmtp } from '../../src/model';
import { freshNodePlatform } from '../../src/testing/nodePlatform';
import { json, startSandboxServer, type Handler, type SandboxServer } from './server';

/** A provider of the given system at the given base address, the rest left empty. */
export function provedorFor(
  sistema: string | null,
  apiBaseUrl: string,
  extra: { mkauthUrlBoleto?: string; boletoBaseUrl?: string } = {},
): Provedor {
  return new Provedor({
    nome: 'Provedor de Teste',
    sistema,
    apiBaseUrl,
    acessoStatus: 'ativo',
    mkauthUrlBoleto: extra.mkauthUrlBoleto ?? null,
    boletoBaseUrl: extra.boletoBaseUrl ?? null,
    app: ProvedorApp.fromMap({}),
    atendimento: ProvedorAtendimento.fromMap({}),
    smtp: ProvedorSmtp.fromMap({}),
  });
}

/** A fresh Node platform with the boxes open, for adapters that store their token. */
export async function freshStorage(): Promise<void> {
  freshNodePlatform();
  await AppSetup.initStorage();
}

/** A loopback server whose every request of one method goes to `handler`. */
export function fixtureServer(handler: Handler, method = 'POST'): Promise<SandboxServer> {
  return startSandboxServer([{ method, path: /.*/, handler }]);
}

export { json };

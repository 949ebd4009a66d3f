// `npm run sandbox:send-support -- <CPF/CNPJ> [provider id] [message]`: a sample customer's
// support request, sent from Node the way the app sends it, to the sandbox that `npm start` or
// `npm run sandbox` runs. It arrives at the sandbox inbox.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppSetup } from '../src/app/setup';
import {
  AcoesController,
  AcoesPending,
  AcoesSuccess,
  type AcoesState,
  ClienteRepository,
} from '../src/backend';
import { clienteApiFor } from '../src/systems';
import { sandboxDefaults, setSettings } from '../src/config';
import { errorText } from '../src/lib';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { ProvedorRegistry } from '../src/registry';
import { BoxStore } from '../src/storage';
import { emulatorHost, PORTS } from './main';
import { sandboxCertificates } from './smtp';

export const SUPPORT_SUBJECT = 'Solicitação de Suporte';

/** How long the tool waits for a pending request's outcome before it says it is still pending. */
const LATE_OUTCOME_MS = 60_000;

export interface SupportRequest {
  provedorId: string;
  cpfCnpj: string;
  message: string;
}

/**
 * Signs in to the registry, reads the provider, logs the customer in through the adapter its
 * `sistema` selects and sends the request through the actions controller. Settings, platform and
 * storage are the caller's. Answers the controller's last state; a refused login throws.
 */
export async function sendSupportRequest(request: SupportRequest): Promise<AcoesState> {
  const registry = new ProvedorRegistry();
  await registry.signIn();
  const provedor = await registry.fetchProvedor(request.provedorId);
  const api = clienteApiFor(provedor);
  const login = await api.login(request.cpfCnpj);
  if (!login.ok) throw new Error(`login refused: ${login.failure.name}`);
  const cliente = await api.readCliente(login.token);
  const acoes = new AcoesController(new ClienteRepository(provedor, cliente, api));
  await acoes.sendMail(SUPPORT_SUBJECT, request.message);
  if (!(acoes.state instanceof AcoesPending)) return acoes.state;
  // A write past its bound may still land: its outcome, when it comes in time, is the request's.
  const pending = acoes.state;
  console.log(pending.message);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(pending);
    }, LATE_OUTCOME_MS);
    const stop = acoes.subscribe((state) => {
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

async function main(args: string[]): Promise<number> {
  const [cpfCnpj, provedorId = process.env.PROVEDOR_ID ?? sandboxDefaults.provedorId, ...words] =
    args;
  if (!cpfCnpj) {
    console.error(
      'usage: npm run sandbox:send-support -- <CPF/CNPJ> [provider id] [message]\n' +
        '(the sample customers are listed in the README)',
    );
    return 2;
  }
  const message =
    words.join(' ') || 'Minha internet está lenta desde ontem, o roteador já foi reiniciado.';

  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-support-'));
  try {
    setSettings({
      ...sandboxDefaults,
      provedorId,
      emulatorHost,
      smtpExtraCaPem: sandboxCertificates().caPem,
    });
    setPlatform(createNodePlatform({ dataDir }));
    await AppSetup.initStorage();
    const state = await sendSupportRequest({ provedorId, cpfCnpj, message });
    const sent = state instanceof AcoesSuccess;
    console.log(`${sent ? 'Sent' : 'Not sent'}: ${(state as { message?: string }).message ?? ''}`);
    if (sent) console.log(`Inbox: http://127.0.0.1:${PORTS.web}/inbox`);
    return sent ? 0 : 1;
  } catch (e) {
    console.error(`Not sent: ${errorText(e)} (is the sandbox running?)`);
    return 1;
  } finally {
    BoxStore.closeAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(errorText(e));
      process.exit(1);
    },
  );
}

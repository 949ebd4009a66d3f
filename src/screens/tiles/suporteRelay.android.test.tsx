/*
 * Sends a support request from the screen on Android and reads it back from a sandbox mail server.
 * The mail server starts first, because the registry is given its port and certificate; the
 * provider's record is then fetched from that registry and handed to the controller behind the
 * screen. The press on the button thus runs through the registry and its relay to the inbox.
 */
import '../../testing/withNodeFetch';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  issueCertificates,
  relayAccounts,
  startSmtp,
  type SmtpSandbox,
} from '../../../sandbox/smtp';
import { AcoesController, AcoesMessages as M, ClienteRepository } from '../../backend';
import { Provedor } from '../../model';
import { ProvedorRegistry } from '../../registry';
import { clienteOf } from '../../testing/clienteOf';
import { platformOfThisFlavour } from '../../testing/gateOnDevice';
import { startSandboxRegistry, type SandboxRegistry } from '../../testing/sandboxRegistry';
import { renderPushed, setUpScreenTests, waitInRealTime } from '../../testing/screenStack';
import { UiActions } from '../../ui/kit';
import { SuporteScreen } from './SuporteScreen';

// On the phone, a provider who chose the relay gets his requests through it: the same screen,
// the registry's write instead of an SMTP login.
const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
let smtp: SmtpSandbox;
let registry: SandboxRegistry;
let provedor: Provedor;

beforeAll(async () => {
  // Port 0 asks for a free port; the one obtained is read from smtp.port for the registry.
  smtp = await startSmtp({ port: 0, certificates, accounts: relayAccounts(), inboxDir: null });
  registry = await startSandboxRegistry(
    'suporte-relay-android',
    {},
    {},
    {
      smtpHost: '127.0.0.1',
      smtpPort: smtp.port,
      caPem: certificates.caPem,
    },
  );
  const registryApi = new ProvedorRegistry();
  await registryApi.signIn();
  provedor = await registryApi.fetchProvedor('mkauth');
});
afterAll(async () => {
  // Stopped in the reverse order of the start, so the relay goes before the server it delivers to.
  await registry.stop();
  await smtp.close();
});
beforeEach(() => {
  platformOfThisFlavour();
});
setUpScreenTests({ advanceTimers: true });
jest.setTimeout(20000);

describe('a support request of a relay provider on Android', () => {
  it('reaches the inbox through the relay and shows the success', async () => {
    // Without these two checks the test could pass by another way of sending mail.
    expect(Platform.OS).toBe('android');
    expect(provedor.usesMailRelay).toBe(true);
    const toasts = jest.spyOn(UiActions, 'showToast');
    const acoes = new AcoesController(new ClienteRepository(provedor, clienteOf('31820465780')));
    await renderPushed(<SuporteScreen acoes={acoes} />);

    fireEvent.changeText(screen.getByTestId('suporte-input'), 'Sem sinal desde as 8h no celular');
    await act(async () => {
      fireEvent.press(screen.getByTestId('enviar-button'));
    });
    await waitInRealTime(() => expect(toasts).toHaveBeenCalledWith(M.mailDone));
    // The toast alone does not prove delivery, so the relay is waited for before the inbox is
    // read.
    await registry.relaySettled();

    const [mail] = smtp.messages();
    // The exact count also catches a request delivered twice.
    expect(smtp.messages()).toHaveLength(1);
    expect(mail).toMatchObject({
      secure: true,
      subject: 'Solicitação de Suporte',
      to: ['suporte@ravel-mkauth.example.com'],
      text: 'Cliente: 31820465780 \nSem sinal desde as 8h no celular',
    });
  });
});

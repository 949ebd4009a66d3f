/*
 * Checks the invoice details screen from its rows to the opening of the boleto. The first group
 * renders invoices with different fields and reads the rows back by test ID. The second presses
 * the boleto button and follows the work through the busy layer, the toast and the list of opened
 * files, including what happens when the screen is closed before the work ends. Some of that work
 * is real network and file access, so those tests wait in real time as well as moving the fake
 * clock. The fetch import stands first so that it runs before the other modules load.
 */
import '../../testing/withNodeFetch';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { provedorFor } from '../../../sandbox/systems/testing';
import { AcoesMessages as M } from '../../backend';
import { setSettings } from '../../config';
import { DEMO_CPF_CNPJ, Fatura } from '../../model';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { startLoopback } from '../../testing/loopbackServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import {
  acoesFor,
  advance,
  heldAcoes,
  renderPushed,
  setUpScreenTests,
  waitInRealTime,
} from '../../testing/screenStack';
import { BUSY_TAP_GRACE_MS, SECOND_TAP_MS, UiActions } from '../../ui/kit';
import { FaturaDetalhesScreen } from './FaturaDetalhesScreen';

const provedor = provedorFor('sgp', 'http://127.0.0.1:9/');

/**
 * Values are texts, as the defaults show: an absent payment date is the word 'null' and an absent
 * payment an empty string.
 */
const fatura = (fields: Record<string, string> = {}) =>
  Fatura.fromMap({
    id: '9002',
    status: 'aberto',
    dataVencimento: '1767236400',
    valor: '89.9',
    obs: 'Plano Fibra',
    linhaDig: '23790.50400 41990.901006',
    urlBoleto: 'http://127.0.0.1:9/boleto.pdf',
    dataPagamento: 'null',
    valorPago: '',
    ...fields,
  });

const acoesSgp = (cpfCnpj: string) => acoesFor(cpfCnpj, provedor);

/** Pushes the details over a stand-in list; `closed` turns true when they leave. */
async function renderDetalhes(f: Fatura, acoes = acoesSgp(DEMO_CPF_CNPJ)) {
  return renderPushed(<FaturaDetalhesScreen fatura={f} icon="close" acoes={acoes} />, 'lista');
}

/**
 * A missing row throws here, so an expected '' means that the row is there with nothing in it.
 */
const content = (testID: string) => screen.getByTestId(`${testID}-content`).props.children;

setUpScreenTests({ advanceTimers: true });
// Set again before each test, which also undoes the unreachable host that the failure test puts
// in.
beforeEach(() => setSettings({ connectivityHost: 'localhost' }));

describe('FaturaDetalhesScreen rows', () => {
  // The comparison with 'pago' is exact, so 'Pago' counts as unpaid and keeps both the line and
  // the button.
  it.each([
    ['pago', false],
    ['vencido', true],
    ['aberto', true],
    ['Pago', true],
  ])('status %p: typed line and button shown: %p', async (status, unpaid) => {
    await renderDetalhes(fatura({ status }));
    expect(screen.getByText('FATURA DETALHES')).toBeTruthy();
    // The status as stored; only the list and the cards write it in capitals.
    expect(content('fatura-status')).toBe(status);
    expect(content('fatura-valor')).toBe('R$\u00a089,90');
    expect(content('fatura-obs')).toBe('Plano Fibra');
    expect(screen.queryByText('Linha digitável') !== null).toBe(unpaid);
    expect(screen.queryByTestId('abrir-boleto') !== null).toBe(unpaid);
    if (unpaid) {
      expect(screen.getByText('ABRIR BOLETO')).toBeTruthy();
      // Selectable, which is how the customer copies it into a banking app.
      expect(screen.getByTestId('linha-digitavel-content').props.selectable).toBe(true);
      expect(content('linha-digitavel')).toBe('23790.50400 41990.901006');
    }
  });

  it('shows the texts of unreadable amounts and dates, and still offers the boleto', async () => {
    // A decimal comma makes the amount unreadable, so it shows as empty rather than as a wrong
    // figure. The two dates differ: an unreadable due date shows '0', an unreadable payment date
    // nothing.
    await renderDetalhes(
      fatura({ valor: '89,90', dataVencimento: 'null', dataPagamento: 'x', valorPago: 'null' }),
    );
    expect(content('fatura-vencimento')).toBe('0');
    expect(content('fatura-valor')).toBe('');
    expect(content('fatura-pagamento')).toBe('');
    expect(content('fatura-valor-pago')).toBe('');
    expect(screen.getByTestId('abrir-boleto')).toBeTruthy();
  });

  it.each([[''], [' '], [null]])('leaves the typed line out when it is %p', async (linhaDig) => {
    // The helper takes only string overrides; going through the map lets null in as well.
    await renderDetalhes(Fatura.fromMap({ ...fatura().toMap(), linhaDig }));
    expect(screen.queryByText('Linha digitável')).toBeNull();
    expect(screen.getByTestId('abrir-boleto')).toBeTruthy();
  });

  it('shows the amount paid, not the amount due, beside the payment date', async () => {
    await renderDetalhes(
      fatura({ status: 'pago', dataPagamento: '1767322800', valorPago: '92.5' }),
    );
    expect(content('fatura-valor')).toBe('R$\u00a089,90');
    expect(content('fatura-valor-pago')).toBe('R$\u00a092,50');
  });

  // Rendered without being pushed, since there is no screen to wait for.
  it('shows nothing without an invoice', () => {
    renderWithProviders(
      <FaturaDetalhesScreen fatura={null} icon="close" acoes={acoesSgp(DEMO_CPF_CNPJ)} />,
    );
    expect(screen.queryByTestId('fatura-detalhes-screen')).toBeNull();
  });
});

describe('FaturaDetalhesScreen "Abrir boleto"', () => {
  // Read afresh at each call, so a check sees the files opened up to that moment.
  const opened = () => (platform() as NodePlatform).records.opened;

  it('is busy while the boleto is fetched, then shows the success and stays', async () => {
    const pushed = await renderDetalhes(fatura());
    fireEvent.press(screen.getByTestId('abrir-boleto'));
    // Lets the press take effect without using up any of the boleto's 2 seconds.
    await advance(0);
    expect(screen.getByTestId('screen-frame-busy')).toBeTruthy();

    // The demonstration boleto takes 2 seconds, then its file is written.
    await advance(2000);
    await waitFor(() => expect(screen.getByText(M.boletoDone)).toBeTruthy());
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();
    expect(opened()).toHaveLength(1);
    // Success does not close the screen; the customer leaves it himself.
    expect(pushed.closed).toBe(false);
  });

  it("opens a system customer's boleto from its address", async () => {
    // This customer is not the demonstration one, so the file really is requested, from a server
    // on this machine whose record shows the path asked for.
    const server = await startLoopback((request, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.4 boleto');
    });
    try {
      const toasts = jest.spyOn(UiActions, 'showToast');
      await renderDetalhes(
        fatura({ urlBoleto: `${server.url}/boleto/9002.pdf` }),
        acoesSgp('12345678909'),
      );
      fireEvent.press(screen.getByTestId('abrir-boleto'));
      // The download's client is loaded on first use, slow on a loaded machine.
      await waitInRealTime(() => expect(toasts).toHaveBeenCalledWith(M.boletoDone));
      expect(server.received.map((r) => r.url)).toEqual(['/boleto/9002.pdf']);
      expect(opened()).toHaveLength(1);
    } finally {
      // Runs even when a check above fails, so the server does not stay open after the test.
      await server.close();
    }
  }, 20000);

  it('shows the failure and stays usable for another try', async () => {
    // Names under .invalid are reserved never to resolve, so the connectivity check fails on any
    // network.
    setSettings({ connectivityHost: 'nowhere.invalid' });
    const toasts = jest.spyOn(UiActions, 'showToast');
    const pushed = await renderDetalhes(fatura(), acoesSgp('12345678909'));
    fireEvent.press(screen.getByTestId('abrir-boleto'));
    // The connectivity check is a real name lookup.
    await waitInRealTime(() => expect(toasts).toHaveBeenCalledWith(M.boletoOffline));
    expect(screen.getByText(M.boletoOffline)).toBeTruthy();
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();
    expect(pushed.closed).toBe(false);

    // A tap of his own, not the second of a double tap.
    await advance(SECOND_TAP_MS);
    fireEvent.press(screen.getByTestId('abrir-boleto'));
    // The second toast proves that the second press started new work; the empty list below shows
    // that neither try opened a file.
    await waitInRealTime(() => expect(toasts).toHaveBeenCalledTimes(2));
    expect(opened()).toEqual([]);
  });

  it('shows no outcome once closed, while the boleto still opens', async () => {
    const toasts = jest.spyOn(UiActions, 'showToast');
    const pushed = await renderDetalhes(fatura());
    fireEvent.press(screen.getByTestId('abrir-boleto'));
    // A later tap lands on the busy layer, which closes the screen.
    await advance(BUSY_TAP_GRACE_MS);
    fireEvent.press(screen.getByTestId('screen-frame-busy'));
    await advance(400);
    expect(pushed.closed).toBe(true);

    // The 2 seconds of the demonstration boleto pass with the screen already gone: closing it does
    // not cancel the work.
    await advance(2000);
    // The demonstration boleto is read and written with real file I/O, slow on a loaded machine.
    await waitInRealTime(() => expect(opened()).toHaveLength(1));
    // Gives a late toast time to appear before its absence is checked.
    await advance(100);
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.queryByText(M.boletoDone)).toBeNull();
  }, 20000);

  it('shows no outcome that arrives while the closed screen still slides out', async () => {
    // Nothing here waits on real time, so the clock moves only when told.
    jest.useFakeTimers();
    // The work stays pending until `finish` is called, which lets the test place the outcome
    // inside the closing animation.
    const { acoes, finish } = heldAcoes('openBoleto');
    const toasts = jest.spyOn(UiActions, 'showToast');
    await renderDetalhes(fatura(), acoes);
    fireEvent.press(screen.getByTestId('abrir-boleto'));
    await advance(BUSY_TAP_GRACE_MS);
    fireEvent.press(screen.getByTestId('screen-frame-busy'));
    // Starts the closing but not the slide's 400 ms. The check below has to include hidden
    // elements to find the screen still mounted on its way out.
    await advance(0);
    expect(
      screen.queryByTestId('fatura-detalhes-screen', { includeHiddenElements: true }),
    ).not.toBeNull();

    // Since the screen is still mounted, unmounting cannot be what silences the outcome; it has to
    // notice that it is no longer the one shown.
    finish();
    await advance(400);
    expect(toasts).not.toHaveBeenCalled();
  });
});

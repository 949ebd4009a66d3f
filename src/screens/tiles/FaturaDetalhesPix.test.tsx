/*
 * Exercises the PIX section and the copy buttons of the invoice details screen, with the device's
 * clipboard replaced by a record in memory. A test builds an invoice from defaults plus a few
 * overrides, pushes the screen, then reads what is rendered or presses a copy button and moves the
 * clock on. The record tells what was copied and a spy on the toasts what the customer was told.
 * Only the failed QR code is tested on the section by itself, since the screen shows no section
 * for a code that long.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DEMO_CPF_CNPJ, Fatura } from '../../model';
import { crc16 } from '../../pix';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { acoesFor, advance, renderPushed, setUpScreenTests } from '../../testing/screenStack';
import { UiActions } from '../../ui/kit';
import { FaturaDetalhesScreen, LINHA_COPIADA } from './FaturaDetalhesScreen';
import { COPY_FAILED } from './pix/CopyButton';
import { QR_CODE_FAILED } from './pix/PixQrArea';
import { PIX_COPIED, PixSection } from './pix/PixSection';

// The device's clipboard: what it was given, and whether it takes it.
const mockClipboard = { texts: [] as string[], accepts: true };
// Jest moves this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The record is read when a copy happens, by which time it has been set.
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockClipboard.texts.push(text);
    return mockClipboard.accepts;
  },
}));

const CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';
// The payee of the sandbox's gateway provider, and an amount above the invoice's (late fees).
const CODE_WITH_AMOUNT =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865406125.40' +
  '5802BR5914RAVEL INTERNET6009SAO PAULO62070503***6304F948';
/** CODE with templates 80–99 and 27–30 of `x`s: about 2,600 characters, whole otherwise. */
function longCode(): string {
  // Each template takes 103 characters: the id, its length 99, a subfield 00 of length 95 and the
  // 95 `x`s. The 24 ids add 2,472 to the 137 of CODE, 2,609 in all, and every length stays true.
  const ids = [...Array.from({ length: 20 }, (_, i) => String(80 + i)), '27', '28', '29', '30'];
  // The last 8 characters of CODE are 6304 and the checksum; they come off so that the templates
  // go in before them.
  const body = `${CODE.slice(0, -8)}${ids.map((id) => `${id}990095${'x'.repeat(95)}`).join('')}6304`;
  // The checksum covers the body up to and including its own 6304. Hex drops leading zeros, so a
  // result of ABC is padded to 0ABC.
  return body + crc16(body).toString(16).toUpperCase().padStart(4, '0');
}
const LINHA = '34191.09008 00123.456789 01234.567894 5 00000000011990';

/**
 * Overrides are spread last, so `pix: undefined` removes the default code.
 */
const fatura = (fields: Record<string, string | undefined> = {}) =>
  Fatura.fromMap({
    id: '9002',
    status: 'aberto',
    dataVencimento: '1767236400',
    valor: '119.9',
    linhaDig: LINHA,
    pix: CODE,
    ...fields,
  });

async function renderDetalhes(f: Fatura) {
  await renderPushed(
    <FaturaDetalhesScreen fatura={f} icon="close" acoes={acoesFor(DEMO_CPF_CNPJ)} />,
  );
}

setUpScreenTests();
beforeEach(() => {
  // The record outlives each test: a copied text or a refusal would otherwise leak into the next
  // one.
  mockClipboard.texts = [];
  mockClipboard.accepts = true;
});

describe('FaturaDetalhesScreen PIX copia e cola', () => {
  it.each(['aberto', 'vencido'])('a %s invoice with a valid code offers it', async (status) => {
    await renderDetalhes(fatura({ status }));
    expect(screen.getByText('PIX copia e cola')).toBeTruthy();
    const codigo = screen.getByTestId('pix-codigo');
    expect(codigo.props.children).toBe(CODE);
    expect(codigo.props.selectable).toBe(true);
    expect(codigo.props.numberOfLines).toBeUndefined();
    expect(screen.getByLabelText('QR Code PIX da fatura de R$\u00a0119,90')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copiar código PIX' })).toBeTruthy();
  });

  it.each([
    ['and the amount it carries', CODE_WITH_AMOUNT, 'RAVEL INTERNET, SAO PAULO', 'R$\u00a0125,40'],
    ['and no amount when it carries none', CODE, 'Fulano de Tal, BRASILIA', null],
  ])('names the payee above the code %s', async (_, pix, recebedor, valor) => {
    await renderDetalhes(fatura({ pix }));
    // Positions in this list stand for the order on screen. A missing payee gives -1 and fails the
    // first comparison; a missing code gives -1 and fails the second.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    const payee = texts.indexOf(`Recebedor: ${recebedor}`);
    expect(payee).toBeGreaterThan(texts.indexOf('PIX copia e cola'));
    expect(payee).toBeLessThan(texts.indexOf(pix));
    // The invoice's own value stays beside it, whatever the code says.
    expect(screen.getByTestId('fatura-valor-content')).toHaveTextContent('R$\u00a0119,90');
    // The amount has to be the very next text after the payee.
    if (valor === null) expect(screen.queryByText(/^Valor no PIX/)).toBeNull();
    else expect(texts.indexOf(`Valor no PIX: ${valor}`)).toBe(payee + 1);
  });

  // The paid invoice keeps its valid code, so the status alone hides the section. The wrong
  // checksum is off by one digit, and the trailing blank shows that a code is not trimmed into a
  // valid one.
  it.each([
    ['a paid invoice', { status: 'pago' }],
    ['a code with a wrong checksum', { pix: CODE.replace(/1D3D$/, '1D3E') }],
    ['a code with trailing blanks', { pix: `${CODE} ` }],
    ['an empty code', { pix: '' }],
    ['no code', { pix: undefined }],
    // The QR library cannot draw one this long; the details stay whole.
    ['a code longer than a BR Code may be', { pix: longCode() }],
  ])('%s shows no PIX section', async (_, fields) => {
    await renderDetalhes(fatura(fields));
    expect(screen.getByTestId('fatura-valor-content')).toHaveTextContent('R$\u00a0119,90');
    expect(screen.queryByTestId('pix-section')).toBeNull();
    expect(screen.queryByText('PIX copia e cola')).toBeNull();
    expect(screen.queryByText('COPIAR CÓDIGO PIX')).toBeNull();
  });

  it('copies the exact code and says so in an announced toast', async () => {
    // The spy still calls through, so the toast also appears on screen, where its text and alert
    // role are checked.
    const toasts = jest.spyOn(UiActions, 'showToast');
    await renderDetalhes(fatura());
    fireEvent.press(screen.getByText('COPIAR CÓDIGO PIX'));
    await advance(100);
    expect(mockClipboard.texts).toEqual([CODE]);
    expect(toasts).toHaveBeenCalledWith(PIX_COPIED);
    expect(screen.getByText(PIX_COPIED)).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('keeps the code and its copy button when the QR code cannot be drawn, and says so', async () => {
    // The failed drawing ends up in console.error: silenced here, and checked below.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const codigo = longCode();
    renderWithProviders(
      <PixSection
        pix={{ codigo, recebedor: 'Fulano de Tal', cidade: 'BRASILIA', valor: null }}
        valor="R$\u00a0119,90"
      />,
    );
    await advance(100);
    expect(reported).toHaveBeenCalled();
    expect(screen.getByText(QR_CODE_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TENTAR DE NOVO' })).toBeTruthy();
    expect(screen.queryByLabelText(/^QR Code PIX/)).toBeNull();
    expect(screen.getByTestId('pix-codigo').props.children).toBe(codigo);
    fireEvent.press(screen.getByText('COPIAR CÓDIGO PIX'));
    await advance(100);
    expect(mockClipboard.texts).toEqual([codigo]);
  });

  it('copies the typed line as the system gave it, with its own toast', async () => {
    const toasts = jest.spyOn(UiActions, 'showToast');
    // The screen trims the line only to see whether it is empty, so the leading blank has to reach
    // the clipboard.
    await renderDetalhes(fatura({ linhaDig: ` ${LINHA}`, pix: undefined }));
    fireEvent.press(screen.getByRole('button', { name: 'Copiar linha digitável' }));
    await advance(100);
    expect(mockClipboard.texts).toEqual([` ${LINHA}`]);
    expect(toasts).toHaveBeenCalledWith(LINHA_COPIADA);
  });

  it('says that nothing was copied when the clipboard refuses', async () => {
    // The refusal is a resolved `false`, not a rejection, and the text is recorded even so; that
    // is why the toasts are checked instead.
    mockClipboard.accepts = false;
    const toasts = jest.spyOn(UiActions, 'showToast');
    await renderDetalhes(fatura());
    fireEvent.press(screen.getByText('COPIAR CÓDIGO PIX'));
    await advance(100);
    expect(toasts).toHaveBeenCalledWith(COPY_FAILED);
    expect(toasts).not.toHaveBeenCalledWith(PIX_COPIED);
  });

  it('keeps the typed line and its copy button off a paid invoice', async () => {
    await renderDetalhes(fatura({ status: 'pago' }));
    expect(screen.queryByText('COPIAR')).toBeNull();
  });

  it('makes both copy buttons a full finger high', async () => {
    await renderDetalhes(fatura());
    for (const testID of ['copiar-codigo-pix', 'copiar-linha-digitavel']) {
      // Paper's button is as high as its content, 40 unless told.
      let content = screen.getByTestId(`${testID}-text`).parent;
      // Host elements have a string as their type and components do not; the climb stops at the
      // first host element above the label, the one that carries the style.
      while (content !== null && typeof content.type !== 'string') content = content.parent;
      expect(content).toHaveStyle({ minHeight: 48 });
    }
  });
});

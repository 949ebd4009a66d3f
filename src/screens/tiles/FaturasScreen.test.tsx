/*
 * Checks the invoice list as a customer meets it: the empty text, the order, what each row says,
 * what a tap opens and how much of a long list is mounted. The invoices are built from short spec
 * strings, pushed on a test screen stack by renderFaturas and read back through the test ids of
 * their rows. The clock is moved by hand with advance, so a test must let the opening finish
 * before it looks for the details. Where the number of openings matters, a spy on
 * UiActions.pushScreen counts them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { captureDebugLog } from '../../lib';
import { DEMO_CPF_CNPJ, Fatura } from '../../model';
import { acoesFor, advance, renderPushed, setUpScreenTests } from '../../testing/screenStack';
import { PageTransition, SECOND_TAP_MS, sharedTagTestId, UiActions } from '../../ui/kit';
import { EMPTY_FATURAS_TEXT, FaturasScreen } from './FaturasScreen';

const acoes = acoesFor(DEMO_CPF_CNPJ);

/** `id:status:dataVencimento`, amount 89.9. */
const faturas = (...specs: string[]) =>
  specs.map((spec) => {
    // All three parts stay text: 'a:aberto:300' gives the due date '300', and 'x:aberto:null'
    // gives the word 'null', not a null value.
    const [id, status, dataVencimento] = spec.split(':');
    return Fatura.fromMap({ id, status, dataVencimento, valor: '89.9', obs: `obs ${id}` });
  });

async function renderFaturas(list: readonly Fatura[] | null) {
  await renderPushed(<FaturasScreen faturas={list} acoes={acoes} />);
}

/**
 * Ids in the order they are rendered, top row first. getAllByTestId throws when no row matches, so
 * this cannot stand for an empty list.
 */
const rowIds = () =>
  screen.getAllByTestId(/^fatura-row-/).map((r) => r.props.testID.replace('fatura-row-', ''));

setUpScreenTests();

describe('FaturasScreen', () => {
  // The outer array is the table and each inner one an argument list, so [[]] passes an empty list
  // and [null] passes null.
  it.each([[[]], [null]])('says there are no invoices for %p', async (list) => {
    await renderFaturas(list);
    expect(screen.getByText(EMPTY_FATURAS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('faturas-list')).toBeNull();
  });

  it('lists the invoices in display order under the tile tag', async () => {
    await renderFaturas(
      faturas('p1:pago:100', 'a:aberto:300', 'P:Pago:200', 'v:vencido:400', 'p2:pago:500'),
    );
    expect(screen.getByTestId(sharedTagTestId('item2'))).toBeTruthy();
    expect(screen.getByText('FATURAS')).toBeTruthy();
    // v leads although 400 is the latest date of the first three; then P at 200 comes before a at
    // 300. The paid ones follow, latest first: p2 at 500, p1 at 100. 'Pago' with a capital is not
    // grouped with 'pago'.
    expect(rowIds()).toEqual(['v', 'P', 'a', 'p2', 'p1']);
  });

  it('shows status, amount, due date and remark in each row, overdue in red', async () => {
    await renderFaturas(faturas('v:vencido:1767236400', 'a:aberto:1767236400'));
    const vencido = within(screen.getByTestId('fatura-row-v'));
    expect(vencido.getByText('VENCIDO')).toHaveStyle({ color: '#D32F2F' });
    expect(vencido.getByText('R$\u00a089,90')).toBeTruthy();
    // 1767236400 seconds is 03:00 UTC on that day, which is midnight at UTC-3.
    expect(vencido.getByText('1 de janeiro, 2026')).toBeTruthy();
    expect(vencido.getByText('obs v')).toBeTruthy();
    expect(within(screen.getByTestId('fatura-row-a')).getByText('ABERTO')).not.toHaveStyle({
      color: '#D32F2F',
    });
  });

  it('keeps a row whose amount and due date cannot be read, and it opens the details', async () => {
    const [unreadable] = faturas('x:aberto:null');
    // Goes through toMap and back so that only the amount changes; the due date is already the
    // unreadable word 'null'.
    await renderFaturas([Fatura.fromMap({ ...unreadable.toMap(), valor: 'abc' })]);
    const row = within(screen.getByTestId('fatura-row-x'));
    expect(row.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fatura-row-x'));
    await advance(400);
    expect(screen.getByTestId('fatura-detalhes-screen')).toBeTruthy();
  });

  it('opens the tapped invoice with the joined slide and a back arrow, without waiting', async () => {
    const list = faturas('a:aberto:300', 'v:vencido:400');
    await renderFaturas(list);
    const push = jest.spyOn(UiActions, 'pushScreen');
    fireEvent.press(screen.getByTestId('fatura-row-a'));
    await advance(400);

    expect(push).toHaveBeenCalledTimes(1);
    const [element, transition] = push.mock.calls[0];
    expect(transition).toBe(PageTransition.joinedRightToLeft);
    // v is displayed above a, so matching list[0] shows that the details get the tapped invoice
    // and not the top row.
    expect(element.props).toMatchObject({
      fatura: list[0],
      acoes,
      icon: { source: 'arrow-left', direction: 'auto' },
    });
    expect(screen.getByTestId(sharedTagTestId('fatura_a'))).toBeTruthy();
    // The list stays beneath, for the way back.
    expect(screen.getByTestId('faturas-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens one invoice at a time, however fast the taps come', async () => {
    await renderFaturas(faturas('a:aberto:300', 'v:vencido:400'));
    const push = jest.spyOn(UiActions, 'pushScreen');
    // No time passes between the three presses, so the later two arrive while the first opening is
    // still pending, before any details cover the list.
    fireEvent.press(screen.getByTestId('fatura-row-a'));
    fireEvent.press(screen.getByTestId('fatura-row-a'));
    fireEvent.press(screen.getByTestId('fatura-row-v'));
    await advance(400);
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('fatura-detalhes-screen')).toHaveLength(1);
  });

  it('opens the next tap after an opening that failed', async () => {
    await renderFaturas(faturas('a:aberto:300'));
    // Only the first call rejects. Later calls fall through to the real pushScreen, which is why
    // the second tap can show the details.
    const push = jest.spyOn(UiActions, 'pushScreen').mockRejectedValueOnce(new Error('no stack'));
    const log = captureDebugLog();
    try {
      fireEvent.press(screen.getByTestId('fatura-row-a'));
      await advance(SECOND_TAP_MS);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['FATURAS: could not open the invoice Error: no stack']);
    fireEvent.press(screen.getByTestId('fatura-row-a'));
    await advance(400);
    // The failed call counts too: one rejected, one that opened.
    expect(push).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fatura-detalhes-screen')).toBeTruthy();
  });

  // 849 px (the phone's list) puts the window's end on a separator; the others inside a row.
  it.each([800, 849, 915])(
    'renders only a window of a long list in a %p px viewport, however long it is shown',
    async (height) => {
      const long = Array.from({ length: 240 }, (_, i) => `f${i}:aberto:${1767236400 + i * 86400}`);
      await renderFaturas(faturas(...long));
      const list = screen.getByTestId('faturas-list');
      // Nothing is measured in a test, so the list learns its viewport and content height from
      // these two events. With windowSize 5 it reaches two viewports past the visible one: at 849
      // px that is 2547 px, or 21 cells of 116 px and 111 px of the next.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
      fireEvent(list, 'contentSizeChange', 412, 240 * 116);
      // Each pass of the clock lets the list render one more batch, as far as its window goes.
      for (let batch = 0; batch < 120; batch++) await advance(50);
      // Eight initial rows and 120 passes of two would be enough for all 240, so a short result
      // comes from the window and not from stopping early.
      const shown = rowIds();
      expect(shown[0]).toBe('f0');
      expect(shown.length).toBeLessThan(60);
    },
  );
});

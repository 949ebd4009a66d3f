import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fontFor } from '../../../app/theme/fonts';
import { Fatura } from '../../../model';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { FaturaRow } from '../FaturaRow';
import { FaturaCard } from '../home/FaturaCard';

const CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';

const invoices = [
  ['aberto', 'aberto', CODE],
  ['vencido', 'vencido', CODE],
  ['pago', 'pago', CODE],
  ['quebrado', 'aberto', CODE.replace(/1D3D$/, '1D3E')],
  ['sem', 'aberto', undefined],
].map(([id, status, pix]) => Fatura.fromMap({ id, status, pix, valor: '89.9' }));

const marked = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}`)).map((m) => m.props.testID.slice(prefix.length));

const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
const lineHeight = (node: ReactTestInstance) => styleOf(node).lineHeight as number;

describe('the "PIX" mark', () => {
  it('marks the unpaid invoices in the list whose code is valid, in the label’s line', () => {
    renderWithProviders(
      <>
        {invoices.map((f) => (
          <FaturaRow key={f.id} fatura={f} onOpen={() => undefined} />
        ))}
      </>,
    );
    expect(marked('fatura-pix-')).toEqual(['aberto', 'vencido']);
    // No taller than the "Situação" caption beside it, so the row keeps its 100 points.
    const row = within(screen.getByTestId('fatura-row-aberto'));
    expect(lineHeight(row.getByText('PIX'))).toBeLessThanOrEqual(
      lineHeight(row.getByText('Situação')),
    );
    // In the app's face, as every text beside it.
    expect(styleOf(row.getByText('PIX')).fontFamily).toBe(fontFor('700').fontFamily);
  });

  it('marks the same invoices on the dashboard’s cards', () => {
    renderWithProviders(
      <>
        {invoices.map((f) => (
          <FaturaCard key={f.id} fatura={f} onOpen={() => undefined} />
        ))}
      </>,
    );
    expect(marked('fatura-card-pix-')).toEqual(['aberto', 'vencido']);
    const card = within(screen.getByTestId('fatura-card-aberto'));
    expect(lineHeight(card.getByText('PIX'))).toBeLessThanOrEqual(
      lineHeight(card.getByText('Situação')),
    );
  });
});

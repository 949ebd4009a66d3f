/*
 * Renders the same five invoices once as list rows and once as dashboard cards, and checks which
 * of them carry the mark. The invoice ids double as the ends of the test ids, so the marks found
 * on screen read back as a list of ids in render order. The styles are then compared within one
 * item, between the mark and the caption beside it.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fontFor } from '../../../ui/theme/fonts';
import { Fatura } from '../../../model';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { FaturaRow } from '../FaturaRow';
import { FaturaCard } from '../../home/FaturaCard';

const CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/**
 * Each unmarked invoice fails one condition alone: "pago" has the valid code but is paid,
 * "quebrado" is unpaid with a code altered in its last character, "sem" is unpaid without a code.
 */
const invoices = [
  ['aberto', 'aberto', CODE],
  ['vencido', 'vencido', CODE],
  ['pago', 'pago', CODE],
  ['quebrado', 'aberto', CODE.replace(/1D3D$/, '1D3E')],
  ['sem', 'aberto', undefined],
].map(([id, status, pix]) => Fatura.fromMap({ id, status, pix, valor: '89.9' }));

/**
 * With the prefix "fatura-pix-", the test id "fatura-pix-aberto" gives "aberto". The query throws
 * when nothing matches, so an item type without marks fails here.
 */
const marked = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}`)).map((m) => m.props.testID.slice(prefix.length));

const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
const lineHeight = (node: ReactTestInstance) => styleOf(node).lineHeight as number;

const Row = ({ fatura }: { fatura: Fatura }) => (
  <FaturaRow fatura={fatura} onOpen={() => undefined} />
);
const Card = ({ fatura }: { fatura: Fatura }) => (
  <FaturaCard fatura={fatura} onOpen={() => undefined} />
);

describe('the "PIX" mark', () => {
  it.each([
    ['the list’s rows', Row, 'fatura-row-', 'fatura-pix-'],
    ['the dashboard’s cards', Card, 'fatura-card-', 'fatura-card-pix-'],
  ])(
    'marks the unpaid invoices whose code is valid on %s, in the label’s line',
    (_, Item, itemPrefix, markPrefix) => {
      renderWithProviders(
        <>
          {invoices.map((f) => (
            <Item key={f.id} fatura={f} />
          ))}
        </>,
      );
      expect(marked(markPrefix)).toEqual(['aberto', 'vencido']);
      // No taller than the "Situação" caption beside it, so the item keeps its height.
      const item = within(screen.getByTestId(`${itemPrefix}aberto`));
      // Both texts need a line height of their own: the matcher refuses undefined.
      expect(lineHeight(item.getByText('PIX'))).toBeLessThanOrEqual(
        lineHeight(item.getByText('Situação')),
      );
      // In the app's face, as every text beside it.
      expect(styleOf(item.getByText('PIX')).fontFamily).toBe(fontFor('700').fontFamily);
    },
  );
});

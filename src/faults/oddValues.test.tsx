import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { provedorFor } from '../../sandbox/systems/testing';
import { Cliente, Conexao, DEMO_CPF_CNPJ, Fatura } from '../model';
import { FaturaDetalhesScreen } from '../screens/tiles/FaturaDetalhesScreen';
import { FaturasScreen } from '../screens/tiles/FaturasScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { homeScreenProps } from '../testing/homeScreenProps';
import { renderWithProviders } from '../testing/renderWithProviders';
import { acoesFor, renderPushed, setUpScreenTests } from '../testing/screenStack';

// Member texts as a management system may send them: the adapters pass texts on as they come.
const odd: [string, Record<string, string>][] = [
  ['an amount that is no number', { valor: 'abc' }],
  ['an empty amount', { valor: '' }],
  ['an amount beyond any number', { valor: '1e400' }],
  ['a due date that is no number', { dataVencimento: 'amanhã' }],
  ['a negative due date', { dataVencimento: '-1' }],
  ['a due date beyond any calendar', { dataVencimento: '99999999999999999' }],
  ['an unknown status', { status: 'XYZ' }],
  [
    'a paid invoice without its payment',
    { status: 'pago', dataPagamento: 'ontem', valorPago: 'x' },
  ],
];

const acoes = acoesFor(DEMO_CPF_CNPJ);

const fatura = (fields: Record<string, string>) =>
  Fatura.fromMap({
    id: 'f1',
    status: 'aberto',
    dataVencimento: '1767236400',
    valor: '89.9',
    obs: 'obs',
    ...fields,
  });

setUpScreenTests();

describe.each(odd)('%s', (_, fields) => {
  it('lists the invoice', async () => {
    await renderPushed(<FaturasScreen faturas={[fatura(fields)]} acoes={acoes} />);
    expect(screen.getByTestId('fatura-row-f1')).toBeTruthy();
  });

  it('shows its details', async () => {
    await renderPushed(<FaturaDetalhesScreen fatura={fatura(fields)} icon="close" acoes={acoes} />);
    expect(screen.getByTestId('fatura-detalhes-screen')).toBeTruthy();
  });
});

describe('the dashboard', () => {
  it('shows a customer whose every count, connection and invoice holds odd texts', async () => {
    const provedor = provedorFor('mkauth', 'http://127.0.0.1:9/');
    const cliente = new Cliente({
      cpfCnpj: '31820465780',
      qtdConexoesAtivas: 'x',
      qtdConexoesBloqueadas: '-3',
      qtdBoletosAbertos: '1e400',
      qtdBoletosVencAmanha: '',
      qtdBoletosVencidos: 'dois',
      telefones: [],
      emails: [],
      conexoes: [new Conexao({ id: 'c1', login: '', nome: '', bloqueado: 'talvez', endereco: '' })],
      faturas: odd.map(([, fields], i) => fatura({ ...fields, id: `f${i}` })),
    });
    renderWithProviders(<HomeScreen {...homeScreenProps(provedor, cliente)} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('home-tile-faturas')).toBeTruthy();
  });
});

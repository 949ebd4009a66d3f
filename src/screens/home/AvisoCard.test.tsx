import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AvisosSource } from '../../backend';
import { setClock } from '../../lib';
import { Aviso, Cliente, Conexao, Provedor } from '../../model';
import { AVISOS_UNREAD, type AvisosReading } from '../../registry/fetchAvisos';
import { readKey, startStorage, StoreKeys } from '../../storage';
import { homeScreenProps } from '../../testing/homeScreenProps';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { HomeScreen } from './HomeScreen';

const NOW = new Date(2024, 2, 15, 9, 30);
const hour = (h: number) => new Date(2024, 2, 15, h, 0);

const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  app: {},
  atendimento: {},
  smtp: {},
});

const aviso = (id: string, fields: Partial<ConstructorParameters<typeof Aviso>[0]> = {}) =>
  new Aviso({
    id,
    titulo: `Título ${id}`,
    texto: `Texto ${id}`,
    inicio: hour(8),
    fim: hour(14),
    cidades: [],
    ...fields,
  });

const NOTICES = [
  aviso('itu', { titulo: 'Rompimento de fibra', texto: 'Equipe no local.', cidades: ['  itú'] }),
  aviso('todos', { inicio: hour(7) }),
  aviso('sorocaba', { cidades: ['Sorocaba'] }),
  aviso('encerrado', { inicio: hour(6), fim: hour(9) }),
  aviso('amanha', { inicio: hour(10) }),
];

// An overdue invoice and a reduced connection, so that the alerts panel shows.
const cliente = new Cliente({
  cpfCnpj: '123.456.789-00',
  qtdConexoesBloqueadas: '1',
  qtdBoletosVencidos: '1',
  qtdBoletosVencAmanha: '0',
  telefones: [],
  emails: [],
  conexoes: [new Conexao({ id: '1', nome: 'JOÃO', bloqueado: 'sim', cidade: 'ITU' })],
  faturas: [],
});

async function renderHome(reading: () => Promise<AvisosReading>) {
  renderWithProviders(
    <HomeScreen {...homeScreenProps(provedor, cliente)} avisos={new AvisosSource(reading)} />,
  );
  await act(async () => undefined);
}

beforeEach(async () => {
  setClock(NOW);
  freshNodePlatform();
  await startStorage();
});
afterEach(() => setClock(null));

describe("the dashboard's outage notices", () => {
  it('shows the current ones of his city and of everyone at the top, above the alerts', async () => {
    await renderHome(async () => ({ ok: true, avisos: NOTICES }));

    const top = screen
      .getAllByTestId(/^(aviso-card-[a-z]+|alertas-panel)$/)
      .map((v) => v.props.testID);
    expect(top).toEqual(['aviso-card-itu', 'aviso-card-todos', 'alertas-panel']);
    const card = screen.getByTestId('aviso-card-itu');
    expect(within(card).getByText('Rompimento de fibra')).toBeTruthy();
    expect(within(card).getByText('Equipe no local.')).toBeTruthy();
    expect(within(card).getByText('Previsão de normalização: hoje às 14:00')).toBeTruthy();
    // Shown here, they are not announced again by the background check.
    expect(JSON.parse(readKey(StoreKeys.avisosAnunciados))).toEqual(['itu', 'todos']);
  });

  it.each<[string, () => Promise<AvisosReading>]>([
    ['none concerns him', async () => ({ ok: true, avisos: NOTICES.slice(2) })],
    ['they cannot be read', async () => AVISOS_UNREAD],
    ['the read fails', () => Promise.reject(new Error('offline'))],
  ])('shows no card when %s, and the dashboard as ever', async (_, reading) => {
    await renderHome(reading);

    expect(screen.queryAllByTestId(/^aviso-card-/)).toEqual([]);
    expect(screen.getByTestId('alertas-panel')).toBeTruthy();
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GatewayApiClient } from '../../systems';
import { captureDebugLog, StateController } from '../../lib';
import { useControllerState } from '../../lib/controllerHooks';
import { Cliente, Conexao, Fatura, Provedor } from '../../model';
import { SECOND_TAP_MS, sharedTagTestId, UiActions } from '../../ui/kit';
import { renderWithProviders, TEST_METRICS } from '../../testing/renderWithProviders';
import { shownStatusBarStyle } from '../../testing/statusBar';
import { startStorage } from '../../storage';
import { homeScreenProps } from '../../testing/homeScreenProps';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { ALERT_RED } from './cardParts';
import { FATURAS_AFTER_LIBERA_MS, HomeScreen } from './HomeScreen';
import { keptBannerText } from './KeptBanner';

const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'https://api.example.com/',
  speedTestUrl: 'https://speed.example.com',
  app: {},
  atendimento: {},
  smtp: {},
});

let demo: Cliente;
beforeAll(async () => {
  demo = await new GatewayApiClient(provedor).fakeCliente();
});

const props = (cliente: Cliente, cancelled?: ReadonlySet<string>) =>
  homeScreenProps(provedor, cliente, cancelled);

/** Lets a test take the dashboard away and bring a new one, as a reload of the customer does. */
const dashboardShown = new StateController<boolean>(true);
const setShown = (shown: boolean) => dashboardShown.emit(shown);
function Reloadable({ cliente, cancelled }: { cliente: Cliente; cancelled?: ReadonlySet<string> }) {
  const shown = useControllerState(dashboardShown);
  const [p] = useState(() => props(cliente, cancelled));
  return shown ? <HomeScreen {...p} /> : null;
}

async function renderHome(cliente: Cliente, cancelled?: ReadonlySet<string>) {
  renderWithProviders(<Reloadable cliente={cliente} cancelled={cancelled} />);
  // The lazily loaded screens and the settings panel settle in the first ticks.
  await act(async () => undefined);
}

/** Lets pushes, their lazy code and the 300 ms transitions finish. */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const withFields = (fields: Partial<ConstructorParameters<typeof Cliente>[0]>) =>
  new Cliente({
    cpfCnpj: '123.456.789-00',
    qtdConexoesBloqueadas: '0',
    qtdBoletosVencidos: '0',
    qtdBoletosVencAmanha: '0',
    telefones: [],
    emails: [],
    conexoes: [new Conexao({ id: '1', nome: 'JOÃO PEREIRA', bloqueado: 'nao' })],
    faturas: [],
    ...fields,
  });

beforeEach(() => {
  // The dashboard listens for taps on the tickets' notices.
  freshNodePlatform();
  jest.useFakeTimers();
  setShown(true);
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen with the demonstration customer', () => {
  it('greets by the first name and shows the three panels in order', async () => {
    await renderHome(demo);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Olá, Maria');
    expect(screen.queryByTestId('skeleton-bar')).toBeNull();

    const panels = screen.getAllByTestId(/^(alertas|conexoes|faturas)-panel$/);
    expect(panels.map((p) => p.props.testID)).toEqual([
      'alertas-panel',
      'conexoes-panel',
      'faturas-panel',
    ]);
    expect(screen.getAllByTestId(/^alerta-[A-ZÃÇ ]+$/).map((a) => a.props.testID)).toEqual([
      'alerta-CONEXÃO LIMITADA',
      'alerta-BOLETOS VENCIDOS',
    ]);
    // The reduced connection first; paid invoices left out, the nearest due first.
    expect(screen.getAllByTestId(/^conexao-card-\d+$/).map((c) => c.props.testID)).toEqual([
      'conexao-card-1002',
      'conexao-card-1001',
    ]);
    expect(screen.getAllByTestId(/^fatura-card-\d+$/).map((c) => c.props.testID)).toEqual([
      'fatura-card-9001',
      'fatura-card-9002',
      'fatura-card-9003',
    ]);
    expect(screen.getAllByTestId('alertas-row-cell')[0]).toHaveStyle({
      width: 300,
      minHeight: 100,
    });
    expect(screen.getAllByTestId('conexoes-row-cell')[0]).toHaveStyle({
      width: 300,
      minHeight: 300,
    });
    expect(screen.getByTestId('conexoes-row').props.scrollEnabled).toBe(true);
  });

  it('draws the status-bar icons dark over its white page', async () => {
    await renderHome(demo);
    expect(shownStatusBarStyle()).toBe('dark-content');
  });

  it('offers its service tiles in their order, the tickets last', async () => {
    await renderHome(demo);
    expect(screen.getAllByTestId(/^home-tile-[A-Za-z]+$/).map((t) => t.props.testID)).toEqual([
      'home-tile-suporte',
      'home-tile-libera',
      'home-tile-faturas',
      'home-tile-testeVelocidade',
      'home-tile-atualizarDados',
      'home-tile-chamados',
    ]);
  });

  it.each([
    ['suporte', 'item0', 'ME AJUDA', 'suporte-screen'],
    ['libera', 'item1', 'LIBERA DE CONFIANÇA', 'libera-screen'],
    ['faturas', 'item2', 'FATURAS', 'faturas-screen'],
    ['testeVelocidade', 'item3', 'TESTE VELOCIDADE', 'teste-velocidade-screen'],
    ['atualizarDados', 'item4', 'ATUALIZAR DADOS', 'atualizar-dados-screen'],
    ['chamados', 'item5', 'CHAMADOS', 'chamados-screen'],
  ])('tile %s opens its screen under the same tag %s', async (id, tagName, label, testID) => {
    await renderHome(demo);
    const tag = sharedTagTestId(tagName);
    expect(within(screen.getByTestId(tag)).getByTestId(`home-tile-${id}-label`)).toHaveTextContent(
      label,
    );
    fireEvent.press(screen.getByTestId(`home-tile-${id}`));
    await settle();
    // The dashboard is now covered; what is found is the opened screen's frame.
    const opened = within(screen.getByTestId(tag)).getByTestId(testID);
    expect(within(opened).getByText(label)).toBeTruthy();
  });

  it('opens one screen for taps that come faster than it', async () => {
    await renderHome(demo);
    const push = jest.spyOn(UiActions, 'pushScreen');
    fireEvent.press(screen.getByTestId('home-tile-faturas'));
    fireEvent.press(screen.getByTestId('home-tile-faturas'));
    fireEvent.press(screen.getByTestId('home-tile-suporte'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('faturas-screen')).toHaveLength(1);
    push.mockRestore();
  });

  it('hands the provider speed-test address to the speed test', async () => {
    await renderHome(demo);
    fireEvent.press(screen.getByTestId('home-tile-testeVelocidade'));
    await settle();
    const { TesteVelocidadeScreen } = jest.requireActual('../tiles/TesteVelocidadeScreen');
    expect(screen.UNSAFE_getByType(TesteVelocidadeScreen).props.url).toBe(
      'https://speed.example.com',
    );
  });

  it.each([
    ['conexao-card-1002', 'conexao-detalhes-screen', 'CONEXÃO DETALHES', 'conexao_1002'],
    ['fatura-card-9002', 'fatura-detalhes-screen', 'FATURA DETALHES', 'fatura_9002'],
  ])('a tap on %s opens its details', async (card, testID, title, tag) => {
    await renderHome(demo);
    expect(within(screen.getByTestId(card)).getByTestId(sharedTagTestId(tag))).toBeTruthy();
    fireEvent.press(screen.getByTestId(card));
    await settle();
    const opened = within(screen.getByTestId(sharedTagTestId(tag))).getByTestId(testID);
    expect(within(opened).getByText(title)).toBeTruthy();
  });

  it('names its panels as headings and its settings button, at 48 points', async () => {
    await renderHome(demo);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'ALERTAS',
      'MINHAS CONEXÕES',
      'PRÓXIMAS FATURAS',
    ]);
    const settings = screen.getByTestId('settings-button-container');
    expect(settings).toHaveStyle({ width: 48, height: 48 });
    expect(within(settings).getByRole('button', { name: 'Configurações' })).toBeTruthy();
  });

  it('opens the invoices list for "BOLETOS VENCIDOS", a button named by its title', async () => {
    await renderHome(demo);
    const alerta = screen.getByRole('button', { name: 'BOLETOS VENCIDOS' });
    fireEvent.press(alerta);
    await settle();
    expect(screen.getByTestId('faturas-screen')).toBeTruthy();
  });
});

describe('"MINHA INTERNET NÃO FUNCIONA" on the dashboard', () => {
  it('stands above the alerts, apart from the service row, and opens the check', async () => {
    await renderHome(demo);
    const order = screen
      .getAllByTestId(/^(sem-internet-card|alertas-panel|home-tile-[A-Za-z]+)$/)
      .map((v) => v.props.testID);
    expect(order.slice(0, 2)).toEqual(['sem-internet-card', 'alertas-panel']);
    expect(order.filter((id) => id.startsWith('home-tile-'))).toHaveLength(6);

    fireEvent.press(screen.getByTestId('sem-internet-card'));
    await settle();

    expect(screen.getByTestId('sem-internet-screen')).toBeTruthy();
  });

  it('is opened from "ME AJUDA" too, by the link at its end', async () => {
    await renderHome(demo);
    fireEvent.press(screen.getByTestId('home-tile-suporte'));
    await settle();

    fireEvent.press(screen.getByTestId('suporte-sem-internet'));
    await settle();

    expect(screen.getByTestId('sem-internet-screen')).toBeTruthy();
  });

  it('tells the outcome of the unlock it offers once, with "ME AJUDA" beneath it', async () => {
    await renderHome(demo);
    fireEvent.press(screen.getByTestId('home-tile-suporte'));
    await settle();
    fireEvent.press(screen.getByTestId('suporte-sem-internet'));
    await settle(1000);
    fireEvent.press(screen.getByTestId('passo-libera'));
    await settle();
    const toasts = jest.spyOn(UiActions, 'showToast');

    fireEvent.press(screen.getByTestId('liberar-button'));
    await settle(2500);

    expect(toasts).toHaveBeenCalledTimes(1);
    toasts.mockRestore();
  });
});

describe('"CONEXÃO LIMITADA"', () => {
  async function openAndCloseLibera() {
    await renderHome(demo);
    fireEvent.press(screen.getByTestId('alerta-CONEXÃO LIMITADA'));
    await settle();
    expect(screen.getByTestId('libera-screen')).toBeTruthy();
    expect(screen.queryByTestId('faturas-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('screen-frame-close'));
  }

  it('opens the invoices list 300 ms after the trust unlock screen closes', async () => {
    await openAndCloseLibera();
    await settle(FATURAS_AFTER_LIBERA_MS - 10);
    expect(screen.queryByTestId('faturas-screen')).toBeNull();
    await settle(20);
    expect(screen.getByTestId('faturas-screen')).toBeTruthy();
  });

  it('opens nothing when no dashboard is shown by then', async () => {
    await openAndCloseLibera();
    act(() => setShown(false));
    await settle(FATURAS_AFTER_LIBERA_MS + 100);
    expect(screen.queryByTestId('faturas-screen')).toBeNull();
  });

  it('is opened from the dashboard that replaced the first one', async () => {
    await openAndCloseLibera();
    act(() => setShown(false));
    await settle(100);
    act(() => setShown(true));
    await settle(FATURAS_AFTER_LIBERA_MS);
    expect(screen.getByTestId('faturas-screen')).toBeTruthy();
  });
});

describe('HomeScreen with other customers', () => {
  it('hides only the alerts when a count is not a whole number', async () => {
    const log = captureDebugLog();
    try {
      await renderHome(
        withFields({
          qtdConexoesBloqueadas: '2',
          qtdBoletosVencidos: '3',
          qtdBoletosVencAmanha: '',
          faturas: [new Fatura({ id: 'f1', dataVencimento: '1700000000', status: 'aberto' })],
        }),
      );
      expect(screen.queryByTestId('alertas-panel')).toBeNull();
      expect(screen.getByTestId('conexoes-panel')).toBeTruthy();
      expect(screen.getByTestId('faturas-panel')).toBeTruthy();
      expect(log.lines.some((l) => l.includes('qtdBoletosVencAmanha'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('shows a lone connection wider and fixed, and no invoices panel when all are paid', async () => {
    await renderHome(
      withFields({ faturas: [new Fatura({ id: 'f1', dataVencimento: '1', status: 'pago' })] }),
    );
    expect(screen.getByTestId('greeting')).toHaveTextContent('Olá, João');
    expect(screen.queryByTestId('alertas-panel')).toBeNull();
    expect(screen.queryByTestId('faturas-panel')).toBeNull();
    const cell = screen.getByTestId('conexoes-row-cell');
    expect(cell).toHaveStyle({ minHeight: 300, width: 300 / 0.95 });
    expect(screen.getByTestId('conexoes-row').props.scrollEnabled).toBe(false);

    fireEvent.press(screen.getByTestId('home-tile-faturas'));
    await settle();
    expect(screen.getByTestId('faturas-screen')).toBeTruthy();
  });

  it('renders the cards near the visible part of a long invoices row, and the rest as it scrolls', async () => {
    const unpaid = Array.from(
      { length: 200 },
      (_, i) =>
        new Fatura({ id: String(5000 + i), dataVencimento: String(1000 + i), status: 'aberto' }),
    );
    await renderHome(withFields({ faturas: unpaid }));
    const row = screen.getByTestId('faturas-row');
    const cards = () => screen.getAllByTestId(/^fatura-card-\d+$/).map((c) => c.props.testID);
    const cardWidth = screen.getAllByTestId('faturas-row-cell')[0].props.style.width as number;
    const rowLength = 16 + unpaid.length * cardWidth;
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 300 } } });
    fireEvent(row, 'contentSizeChange', rowLength, 300);
    // Each pass of the clock lets the row render one more batch, as far as its window goes.
    for (let batch = 0; batch < 60; batch++) await settle(50);
    expect(cards()[0]).toBe('fatura-card-5000');
    expect(cards().length).toBeLessThan(20);

    fireEvent.scroll(row, {
      nativeEvent: {
        contentOffset: { x: rowLength - 412, y: 0 },
        contentSize: { width: rowLength, height: 300 },
        layoutMeasurement: { width: 412, height: 300 },
      },
    });
    for (let batch = 0; batch < 60; batch++) await settle(50);
    expect(cards()).toContain('fatura-card-5199');
    expect(cards().length).toBeLessThan(20);
  });

  it('tells a cancelled contract from a reduced connection and an active one', async () => {
    await renderHome(
      withFields({
        conexoes: ['8803', '8805', '8807'].map(
          (id) =>
            new Conexao({ id, nome: 'HELENA DUARTE', bloqueado: id === '8803' ? 'nao' : 'sim' }),
        ),
      }),
      new Set(['8805']),
    );
    const cards = screen.getAllByTestId(/^conexao-card-\d+$/).map((card) => {
      const situacao = within(card).getByTestId('conexao-situacao');
      const color = StyleSheet.flatten(situacao.props.style).color;
      return [card.props.testID, situacao.props.children, color === ALERT_RED];
    });
    // Both blocked ones first, as the record has them; only the reduced one in red.
    expect(cards).toEqual([
      ['conexao-card-8805', 'CONEXÃO CANCELADA', false],
      ['conexao-card-8807', 'CONEXÃO LIMITADA', true],
      ['conexao-card-8803', 'CONEXÃO ATIVA', false],
    ]);
  });

  it('shows the skeleton bar and no connections panel without connections', async () => {
    await renderHome(withFields({ conexoes: [] }));
    expect(screen.getByTestId('skeleton-bar')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(screen.queryByTestId('conexoes-panel')).toBeNull();
  });
});

describe("the kept reading's banner", () => {
  const READ_AT = new Date(2027, 0, 3, 10, 0);

  /** The dashboard of a kept reading, whose retry answers `outcomes` in turn. */
  async function renderKept(outcomes: boolean[]) {
    const p = { ...props(demo), keptAt: READ_AT };
    let resolveRetry: (shown: boolean) => void = () => undefined;
    const retries = jest.spyOn(p.login, 'readAgain').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          resolveRetry = resolve;
        }),
    );
    renderWithProviders(<HomeScreen {...p} />);
    await act(async () => undefined);
    return {
      retries,
      answer: async () => {
        await act(async () => resolveRetry(outcomes.shift() ?? false));
      },
    };
  }

  it('tells the time of the reading shown, under the greeting, beside the retry', async () => {
    await renderKept([]);
    const banner = screen.getByTestId('kept-banner');
    expect(within(banner).getByText('Sem conexão. Dados de 03/01 às 10:00.')).toBeTruthy();
    expect(within(banner).getByRole('button', { name: 'TENTAR DE NOVO' })).toBeTruthy();
    // The reading's own data stays on the dashboard.
    expect(screen.getByTestId('faturas-panel')).toBeTruthy();
  });

  it('reads the customer again once per tap, and stays while the system is unreachable', async () => {
    const { retries, answer } = await renderKept([false]);
    const retry = () => screen.getByRole('button', { name: 'TENTAR DE NOVO' });
    fireEvent.press(retry());
    fireEvent.press(retry());
    expect(retries).toHaveBeenCalledTimes(1);
    await answer();
    expect(screen.getByTestId('kept-banner')).toBeTruthy();
    fireEvent.press(retry());
    expect(retries).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new Date(2027, 0, 3, 10, 0), 'Sem conexão. Dados de 03/01 às 10:00.'],
    [new Date(2026, 11, 31, 9, 5), 'Sem conexão. Dados de 31/12 às 09:05.'],
    [new Date(2027, 1, 9, 23, 59), 'Sem conexão. Dados de 09/02 às 23:59.'],
  ])('writes %s as %j', (readAt, text) => {
    expect(keptBannerText(readAt)).toBe(text);
  });

  it('is not shown over a reading made now', async () => {
    await renderHome(demo);
    expect(screen.queryByTestId('kept-banner')).toBeNull();
  });
});

describe('settings sheet', () => {
  // The panel shows stored preferences: the start-up has opened the boxes.
  beforeEach(async () => {
    freshNodePlatform();
    await startStorage();
  });

  it.each([
    ['a tap on the veil', () => screen.getByLabelText('Config')],
    ["the panel's own button", () => screen.getByTestId('configuracoes-close')],
  ])('slides in with the panel and closes on %s', async (_case, closer) => {
    await renderHome(demo);
    fireEvent.press(screen.getByTestId('settings-button'));
    await settle(200);
    expect(screen.getByTestId('settings-sheet')).toBeTruthy();
    expect(screen.getByText('CONFIGURAÇÕES')).toBeTruthy();
    fireEvent.press(closer());
    await settle(200);
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });
});

describe('a push that cannot happen', () => {
  it('ends the tap with a debug line when no navigator is mounted', async () => {
    const log = captureDebugLog();
    try {
      render(
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <HomeScreen {...props(demo)} />
        </SafeAreaProvider>,
      );
      // Each failure ends its own tap and leaves the dashboard free for the next.
      fireEvent.press(screen.getByTestId('home-tile-faturas'));
      await settle(SECOND_TAP_MS);
      fireEvent.press(screen.getByTestId('alerta-CONEXÃO LIMITADA'));
      await settle();
      expect(log.lines.filter((l) => l.includes('could not open the screen'))).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

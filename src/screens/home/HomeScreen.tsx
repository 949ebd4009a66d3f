import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AcoesController, AvisosSource, ClienteRepository } from '../../backend';
import { debugLog, delay } from '../../lib';
import { useControllerState } from '../../lib/controllerHooks';
import type { Cliente, Conexao, Fatura } from '../../model';
import { registerBackgroundWork } from '../../services';
import {
  afterNextPaint,
  ScreenStatusBar,
  UiActions,
  useKitTheme,
  useOneAtATime,
} from '../../ui/kit';
import type { LoginController } from '../login/LoginController';
import { AlertaCard, type AlertaItem } from './AlertaCard';
import { AvisoCard } from './AvisoCard';
import { SemInternetCard } from './SemInternetCard';
import { alertasFor, type AlertaKind } from './alertas';
import { rowLayout } from './cardLayout';
import { ConexaoCard } from './ConexaoCard';
import { sortConexoes } from './conexoesOrder';
import { FaturaCard } from './FaturaCard';
import { greetingFor } from './greeting';
import { GreetingBar } from './GreetingBar';
import { HomeMenu, type HomeMenuItem } from './HomeMenu';
import { KeptBanner } from './KeptBanner';
import { CardRow, Panel } from './Panel';
import { proximasFaturas } from './proximasFaturas';
import { loadConexaoDetalhesScreen, loadFaturaDetalhesScreen } from './screens';
import { useAvisosAtivos } from './useAvisosAtivos';
import { openSettingsSheet } from '../settings/SettingsSheet';
import {
  SERVICE_TILES,
  serviceTile,
  type ServiceTile,
  type TileContext,
} from '../tiles/serviceTiles';
import type { ServiceTileId } from '../tiles/tileTags';
import { openSemInternet } from '../internet/openSemInternet';
import { useChamadoNoticeTaps } from '../tiles/chamados/useChamadoNoticeTaps';

export interface HomeScreenProps {
  cliente: Cliente;
  /** The ids of the customer's connections whose contract is cancelled. */
  cancelled: ReadonlySet<string>;
  /** When the reading shown was made, for a customer shown from the last one kept. */
  keptAt?: Date | null;
  repository: ClienteRepository;
  acoes: AcoesController;
  login: LoginController;
  /** The provider's notices, read once for the dashboard and the internet check. */
  avisos: AvisosSource;
  /** Ends the customer's session and shows the gate anew; a failure leaves the screens. */
  onLogOut: () => Promise<void>;
}

/** Pause between the trust unlock screen closing and the invoices list opening. */
export const FATURAS_AFTER_LIBERA_MS = 300;
export const CONEXOES_ROW_HEIGHT = 300;
/** Tall enough for every line of a `FaturaCard`. */
export const FATURAS_ROW_HEIGHT = 320;
const ALERTAS_ROW_HEIGHT = 100;
const ALERTAS_ASPECT = 1 / 3;
/** The dashboard passes the invoices list's title icon to the invoice it opens. */
const FATURAS_TITLE_ICON = 'close';

// Dashboards on screen now; a reload replaces one, so a late push checks that one is still shown.
let dashboardsShown = 0;

/**
 * Loads a screen's code on first use, pushes it after the tap's frame is painted and completes
 * when it is closed.
 */
async function openScreen<M>(
  load: () => Promise<M>,
  make: (module: M) => React.ReactElement,
): Promise<void> {
  const module = await load();
  await afterNextPaint();
  await UiActions.pushScreen(make(module));
}

/** A push that fails (no navigator, code not fetched) ends only that tap, with a debug line. */
function guarded(run: () => Promise<void>): () => Promise<void> {
  return () =>
    run().catch((error: unknown) => debugLog(`HOME: could not open the screen ${String(error)}`));
}

const runGuarded = (run: () => Promise<void>) => guarded(run)();

/**
 * The dashboard's taps, one screen at a time: a second tap while a screen opens or is shown opens
 * nothing (a quick double tap would stack two of them).
 */
function useOneScreenAtATime() {
  const openOne = useOneAtATime(runGuarded);
  const once = useCallback((run: () => Promise<void>) => () => openOne(run), [openOne]);
  const tap = useCallback((run: () => Promise<void>) => () => void openOne(run), [openOne]);
  return { once, tap };
}

const ALERTA_ICONS: Record<AlertaKind, AlertaItem['icon']> = {
  conexaoLimitada: 'wifi-strength-1-alert',
  boletosVencidos: 'file-alert-outline',
};

/**
 * The service row with the tiles this customer is shown; it alone follows the tickets' reading,
 * which may take the tickets' tile away.
 */
function ShownTiles({
  menu,
  context,
}: {
  menu: readonly { tile: ServiceTile; item: HomeMenuItem }[];
  context: TileContext;
}) {
  useControllerState(context.acoes.chamados);
  return <HomeMenu items={menu.filter(({ tile }) => tile.shown(context)).map((m) => m.item)} />;
}

/**
 * The customer's dashboard: greeting, the provider's outage notices, the internet check, alerts,
 * connections, next invoices and the service row.
 */
export function HomeScreen({
  cliente,
  cancelled,
  repository,
  keptAt = null,
  acoes,
  login,
  avisos,
  onLogOut,
}: HomeScreenProps): React.JSX.Element {
  const theme = useKitTheme();
  const insets = useSafeAreaInsets();
  const { once, tap } = useOneScreenAtATime();

  // Set once per dashboard: a reload of the customer builds a new one.
  const [greeting] = useState(() => greetingFor(cliente));
  const [conexoes] = useState(() => sortConexoes(cliente.conexoes ?? []));
  const [faturas] = useState(() => proximasFaturas(cliente.faturas));
  const [alertas] = useState(() => alertasFor(cliente));
  const avisosAtivos = useAvisosAtivos(avisos, cliente);

  useEffect(() => {
    dashboardsShown += 1;
    return () => {
      dashboardsShown -= 1;
    };
  }, []);

  useEffect(() => {
    if (conexoes.length === 0) debugLog('HOME: the customer has no connections');
    registerBackgroundWork(cliente).catch((error: unknown) =>
      debugLog(`HOME: background work not registered ${String(error)}`),
    );
    // Once per dashboard, for the customer it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A gateway without ticket routes is found out by this reading, and its tile goes.
  useEffect(() => {
    if (acoes.chamados.keepsChamados) void acoes.chamados.load();
  }, [acoes]);

  useChamadoNoticeTaps(acoes, cliente);

  const readAgain = useCallback(() => login.readAgain(), [login]);

  const tileContext: TileContext = { cliente, cancelled, acoes, repository, login, avisos };
  const openTile = (id: ServiceTileId) => () =>
    openScreen(
      () => serviceTile(id).screen(tileContext),
      (screen) => screen,
    );
  const openFaturas = openTile('faturas');
  const openLibera = openTile('libera');

  const alertaItems: AlertaItem[] = alertas.map((alerta) => ({
    title: alerta.title,
    description: alerta.description,
    icon: ALERTA_ICONS[alerta.kind],
    action: once(
      alerta.kind === 'conexaoLimitada'
        ? async () => {
            await openLibera();
            await delay(FATURAS_AFTER_LIBERA_MS);
            // A reload may have taken the dashboard away; its successor opens the list.
            if (dashboardsShown === 0) return;
            await openFaturas();
          }
        : openFaturas,
    ),
  }));

  const menu = SERVICE_TILES.map((t) => ({
    tile: t,
    item: { id: t.id, label: t.label, icon: t.icon, tag: t.tag, action: tap(openTile(t.id)) },
  }));

  const openConexao = (conexao: Conexao) =>
    tap(() =>
      openScreen(loadConexaoDetalhesScreen, (m) => (
        <m.ConexaoDetalhesScreen conexao={conexao} acoes={acoes} />
      )),
    );

  const openFatura = (fatura: Fatura) =>
    tap(() =>
      openScreen(loadFaturaDetalhesScreen, (m) => (
        <m.FaturaDetalhesScreen fatura={fatura} icon={FATURAS_TITLE_ICON} acoes={acoes} />
      )),
    );

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
      testID="home-screen"
    >
      <ScreenStatusBar content="dark" />
      <GreetingBar name={greeting} onSettings={tap(() => openSettingsSheet(onLogOut))} />
      {keptAt !== null ? <KeptBanner readAt={keptAt} onRetry={readAgain} /> : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {avisosAtivos.map((aviso) => (
          <AvisoCard key={aviso.id} aviso={aviso} />
        ))}
        <SemInternetCard onOpen={tap(() => openSemInternet(tileContext))} />
        {alertaItems.length > 0 ? (
          <Panel icon="alert-circle-outline" title="ALERTAS" testID="alertas-panel">
            <CardRow
              items={alertaItems}
              height={ALERTAS_ROW_HEIGHT}
              aspectRatio={ALERTAS_ASPECT}
              keyOf={(a) => a.title}
              renderCard={(a) => <AlertaCard alerta={a} />}
              testID="alertas-row"
            />
          </Panel>
        ) : null}
        {conexoes.length > 0 ? (
          <Panel icon="router-wireless" title="MINHAS CONEXÕES" testID="conexoes-panel">
            <CardRow
              items={conexoes}
              height={CONEXOES_ROW_HEIGHT}
              {...rowLayout(conexoes.length)}
              keyOf={(c, i) => `${c.id}-${i}`}
              renderCard={(c) => (
                <ConexaoCard
                  conexao={c}
                  cancelada={c.id !== null && cancelled.has(c.id)}
                  onOpen={openConexao(c)}
                />
              )}
              testID="conexoes-row"
            />
          </Panel>
        ) : null}
        {faturas.length > 0 ? (
          <Panel icon="receipt-text" title="PRÓXIMAS FATURAS" testID="faturas-panel">
            <CardRow
              items={faturas}
              height={FATURAS_ROW_HEIGHT}
              {...rowLayout(faturas.length)}
              keyOf={(f, i) => `${f.id}-${i}`}
              renderCard={(f) => <FaturaCard fatura={f} onOpen={openFatura(f)} />}
              testID="faturas-row"
            />
          </Panel>
        ) : null}
      </ScrollView>
      <ShownTiles menu={menu} context={tileContext} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 12 },
});

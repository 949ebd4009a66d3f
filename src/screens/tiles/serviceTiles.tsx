import React from 'react';
import type { IconButtonProps } from 'react-native-paper';

import type { AcoesController, AvisosSource, ClienteRepository } from '../../backend';
import { ChamadosNone } from '../../backend/ChamadosController';
import type { Cliente } from '../../model';
import { inDashboardCode } from '../dashboardCode';
import type { LoginController } from '../login/LoginController';
import { openSemInternet } from '../internet/openSemInternet';
import * as AtualizarDadosScreen from './AtualizarDadosScreen';
import * as ChamadosScreen from './chamados/ChamadosScreen';
import * as FaturasScreen from './FaturasScreen';
import * as LiberaScreen from './LiberaScreen';
import * as SuporteScreen from './SuporteScreen';
import * as TesteVelocidadeScreen from './TesteVelocidadeScreen';
import { SERVICE_TILE_TAGS, type ServiceTileId } from './tileTags';

/** What the dashboard gives the screen a tile opens. */
export interface TileContext {
  cliente: Cliente;
  /** The ids of his connections whose contract is cancelled. */
  cancelled: ReadonlySet<string>;
  acoes: AcoesController;
  repository: ClienteRepository;
  login: LoginController;
  /** The provider's notices the dashboard read. */
  avisos: AvisosSource;
}

/** One tile of the dashboard's service row. */
export interface ServiceTile {
  id: ServiceTileId;
  label: string;
  icon: IconButtonProps['icon'];
  /** The shared-element tag the tile and its screen's frame carry. */
  tag: string;
  /** The tile's screen, its code loaded first. */
  screen(context: TileContext): Promise<React.ReactElement>;
  /** Whether the dashboard shows the tile for this customer. */
  shown(context: TileContext): boolean;
}

interface TileRow<M> {
  id: ServiceTileId;
  label: string;
  icon: IconButtonProps['icon'];
  screen: (module: M, context: TileContext) => React.ReactElement;
  /** Absent: shown to every customer. */
  shown?: (context: TileContext) => boolean;
}

/** A row: the loader of its screen's code, then the tile and what its screen is given. */
function tile<M>(
  load: () => Promise<M>,
  { id, label, icon, screen, shown = () => true }: TileRow<M>,
): ServiceTile {
  return {
    id,
    label,
    icon,
    tag: SERVICE_TILE_TAGS[id],
    screen: (context) => load().then((module) => screen(module, context)),
    shown,
  };
}

/** The service row, in its order on the dashboard. */
export const SERVICE_TILES: readonly ServiceTile[] = [
  tile(inDashboardCode(SuporteScreen), {
    id: 'suporte',
    label: 'ME AJUDA',
    icon: 'lifebuoy',
    screen: (m, context) => (
      <m.SuporteScreen acoes={context.acoes} onSemInternet={() => openSemInternet(context)} />
    ),
  }),
  tile(inDashboardCode(LiberaScreen), {
    id: 'libera',
    label: 'LIBERA DE CONFIANÇA',
    icon: 'lock-open-variant-outline',
    screen: (m, { acoes, login }) => <m.LiberaScreen acoes={acoes} login={login} />,
  }),
  tile(inDashboardCode(FaturasScreen), {
    id: 'faturas',
    label: 'FATURAS',
    icon: 'receipt-text-outline',
    screen: (m, { cliente, acoes }) => <m.FaturasScreen faturas={cliente.faturas} acoes={acoes} />,
  }),
  tile(inDashboardCode(TesteVelocidadeScreen), {
    id: 'testeVelocidade',
    label: 'TESTE VELOCIDADE',
    icon: 'speedometer',
    screen: (m, { login }) => (
      <m.TesteVelocidadeScreen url={login.adapter.provedor.speedTestUrl ?? ''} />
    ),
  }),
  tile(inDashboardCode(AtualizarDadosScreen), {
    id: 'atualizarDados',
    label: 'ATUALIZAR DADOS',
    icon: 'account-edit-outline',
    screen: (m, { cliente, acoes }) => <m.AtualizarDadosScreen cliente={cliente} acoes={acoes} />,
  }),
  tile(inDashboardCode(ChamadosScreen), {
    id: 'chamados',
    label: 'CHAMADOS',
    icon: 'clipboard-text-clock-outline',
    screen: (m, { cliente, acoes }) => <m.ChamadosScreen cliente={cliente} acoes={acoes} />,
    // Only where the system keeps tickets: a gateway that turned out to have none hides it.
    shown: ({ acoes }) =>
      acoes.chamados.keepsChamados && !(acoes.chamados.state instanceof ChamadosNone),
  }),
];

/** The tile `id`, which the dashboard's alerts open too. */
export function serviceTile(id: ServiceTileId): ServiceTile {
  const found = SERVICE_TILES.find((t) => t.id === id);
  if (found === undefined) throw new Error(`no service tile ${id}`);
  return found;
}

// The screens the dashboard opens besides its tiles' (src/screens/tiles/serviceTiles.tsx).
import * as ConexaoDetalhesScreen from '../connection/ConexaoDetalhesScreen';
import { inDashboardCode } from '../dashboardCode';
import * as ConfiguracoesPanel from '../settings/ConfiguracoesPanel';
import * as FaturaDetalhesScreen from '../tiles/FaturaDetalhesScreen';

export const loadFaturaDetalhesScreen = inDashboardCode(FaturaDetalhesScreen);
export const loadConexaoDetalhesScreen = inDashboardCode(ConexaoDetalhesScreen);
export const loadConfiguracoesPanel = inDashboardCode(ConfiguracoesPanel);

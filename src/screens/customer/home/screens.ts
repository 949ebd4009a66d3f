// The screens the dashboard opens are loaded on first use, so that start-up carries only the
// splash, the gate and the login; the dashboard fetches them in the background once shown.

export const loadFaturasScreen = () => import('../FaturasScreen');
export const loadFaturaDetalhesScreen = () => import('../FaturaDetalhesScreen');
export const loadLiberaScreen = () => import('../LiberaScreen');
export const loadSuporteScreen = () => import('../../services/SuporteScreen');
export const loadAtualizarDadosScreen = () => import('../../services/AtualizarDadosScreen');
export const loadConexaoDetalhesScreen = () => import('../../services/ConexaoDetalhesScreen');
export const loadTesteVelocidadeScreen = () => import('../../services/TesteVelocidadeScreen');
export const loadConfiguracoesPanel = () => import('../../services/ConfiguracoesPanel');

const all = [
  loadFaturasScreen,
  loadFaturaDetalhesScreen,
  loadLiberaScreen,
  loadSuporteScreen,
  loadAtualizarDadosScreen,
  loadConexaoDetalhesScreen,
  loadTesteVelocidadeScreen,
  loadConfiguracoesPanel,
];

export function prefetchScreens(): void {
  // A failed fetch is tried again when the screen is opened.
  for (const load of all) load().catch(() => undefined);
}

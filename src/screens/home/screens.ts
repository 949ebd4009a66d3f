// The screens the dashboard opens come with the dashboard's code, which the login fetches while
// the customer types. As chunks of their own, the code they share with the dashboard would go to
// a common chunk that the web page loads before its first screen.
import * as AtualizarDadosScreen from '../tiles/AtualizarDadosScreen';
import * as ConexaoDetalhesScreen from '../connection/ConexaoDetalhesScreen';
import * as ConfiguracoesPanel from '../settings/ConfiguracoesPanel';
import * as SuporteScreen from '../tiles/SuporteScreen';
import * as TesteVelocidadeScreen from '../tiles/TesteVelocidadeScreen';
import * as FaturaDetalhesScreen from '../tiles/FaturaDetalhesScreen';
import * as FaturasScreen from '../tiles/FaturasScreen';
import * as LiberaScreen from '../tiles/LiberaScreen';

const now =
  <M>(module: M) =>
  () =>
    Promise.resolve(module);

export const loadFaturasScreen = now(FaturasScreen);
export const loadFaturaDetalhesScreen = now(FaturaDetalhesScreen);
export const loadLiberaScreen = now(LiberaScreen);
export const loadSuporteScreen = now(SuporteScreen);
export const loadAtualizarDadosScreen = now(AtualizarDadosScreen);
export const loadConexaoDetalhesScreen = now(ConexaoDetalhesScreen);
export const loadTesteVelocidadeScreen = now(TesteVelocidadeScreen);
export const loadConfiguracoesPanel = now(ConfiguracoesPanel);

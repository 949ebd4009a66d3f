export { Provedor } from './Provedor';
export type { ProvedorInit, ProvedorMap } from './Provedor';
export { ProvedorApp } from './ProvedorApp';
export type { ProvedorAppFields, ProvedorAppInit } from './ProvedorApp';
export { ProvedorAtendimento } from './ProvedorAtendimento';
export type { ProvedorAtendimentoFields } from './ProvedorAtendimento';
export { ProvedorSmtp } from './ProvedorSmtp';
export type { ProvedorSmtpFields } from './ProvedorSmtp';
export type { JsonMap } from './fields';
export { Cliente, DEMO_CPF_CNPJ, isDemoCliente } from './Cliente';
export type { ClienteInit, ClienteMap } from './Cliente';
export { Conexao } from './Conexao';
export type { ConexaoFields } from './Conexao';
export { Fatura, FaturaStatusEnum } from './Fatura';
export type { FaturaFields, FaturaInit, FaturaMap } from './Fatura';
export { valorText } from './valorText';
export { Aviso, avisosAtivos } from './Aviso';
export type { AvisoFields, ClienteCidades } from './Aviso';
export { cidadeKey, isCidadeIn } from './cidade';
export { momentoText, previsaoText } from './momentoText';
export {
  Chamado,
  CHAMADO_STATUSES,
  CHAMADO_STATUS_TEXTS,
  CHAMADO_STATUS_WORDS,
  UNKNOWN_STATUS_TEXT,
  sortChamados,
} from './Chamado';
export type {
  ChamadoCampo,
  ChamadoInit,
  ChamadoMap,
  ChamadoMensagem,
  ChamadoStatus,
} from './Chamado';
export { CHAMADO_ASSUNTOS, CHAMADO_ASSUNTO_TEXTS, isChamadoAssunto } from './ChamadoAssunto';
export type { ChamadoAssunto, ChamadoRequest } from './ChamadoAssunto';
export { readChamadoTipos } from './ChamadoTipos';
export type { ChamadoTipos } from './ChamadoTipos';
export { chamadoDateText, parseChamadoDate } from './chamadoDate';

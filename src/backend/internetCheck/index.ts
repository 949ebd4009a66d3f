export { AvisosSource, avisosSourceFor } from './AvisosSource';
export { decideConnection, decideInvoices, decideOutage } from './decisions';
export { InternetCheckController, STEP_BOUND_MS } from './InternetCheckController';
export type { InternetCheckInput, InternetCheckRepository } from './InternetCheckController';
export { semInternetConexaoId, semInternetMessage } from './semInternetMessage';
export { CHECK_NOT_STARTED } from './steps';
export type {
  ConexaoVista,
  ConnectionAnswer,
  Incident,
  InternetCheckState,
  InvoicesAnswer,
  OutageAnswer,
  StepState,
} from './steps';
export { SemInternetTexts } from './texts';

export {
  NetworkException,
  InvalidJsonException,
  LoginException,
  SenhaException,
  SenhaUncheckedException,
  InvalidMessageException,
  LiberaException,
  BoletoException,
  NullParametersException,
  SignInException,
  MailUnavailableException,
  MessageTooLongException,
  MailPendingException,
  ChamadoException,
  InvalidPhoneException,
} from './exceptions';
export { AppException } from './exceptions';
export {
  AcoesController,
  AcoesLoading,
  AcoesError,
  AcoesSuccess,
  AcoesPending,
  AcoesMessages,
  messageTooLong,
  AcoesChamadoAberto,
  chamadoOpened,
  chamadoRefusedBecause,
} from './AcoesController';
export {
  ChamadosController,
  ChamadosLoading,
  ChamadosNone,
  ChamadosList,
  ChamadosError,
  ChamadosMessages,
} from './ChamadosController';
export type { ChamadosState, ChamadosRepository } from './ChamadosController';
export type { AcoesState, AcoesRepository } from './AcoesController';
export { mailUnavailableMessage } from './mailUnavailableMessage';
export { HttpHelper } from './HttpHelper';
export type { HttpFailure, HttpResult } from './httpResult';
export {
  sendMail,
  mailHtml,
  MailHtml,
  MailRequest,
  MAX_MESSAGE_CHARS,
  checkMessageText,
  escapeHtml,
  SmtpError,
} from './mail';
export type { MailMessage } from './mail';
export { BoletoOpener } from './BoletoOpener';
export { ClienteRepository } from './ClienteRepository';
export {
  AvisosSource,
  avisosSourceFor,
  CHECK_NOT_STARTED,
  decideConnection,
  decideInvoices,
  decideOutage,
  InternetCheckController,
  SemInternetTexts,
  semInternetConexaoId,
  semInternetMessage,
  STEP_BOUND_MS,
} from './internetCheck';
export type {
  ConexaoVista,
  ConnectionAnswer,
  Incident,
  InternetCheckInput,
  InternetCheckRepository,
  InternetCheckState,
  InvoicesAnswer,
  OutageAnswer,
  StepState,
} from './internetCheck';
export type { FreshReads } from './ClienteRepository';

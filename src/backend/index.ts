export {
  NetworkException,
  InvalidJsonException,
  LoginException,
  InvalidMessageException,
  LiberaException,
  BoletoException,
  NullParametersException,
  SignInException,
  MailUnavailableException,
  MessageTooLongException,
  MailPendingException,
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
} from './AcoesController';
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
  escapeHtml,
  SmtpError,
} from './mail';
export type { MailMessage } from './mail';
export { BoletoOpener } from './BoletoOpener';
export { ClienteRepository } from './ClienteRepository';
export type { FreshReads } from './ClienteRepository';

export {
  NetworkException,
  InvalidJsonException,
  LoginException,
  InvalidMessageException,
  LiberaException,
  NullParametersException,
  SignInException,
} from './exceptions';
export {
  AcoesController,
  AcoesLoading,
  AcoesError,
  AcoesSuccess,
  AcoesMessages,
} from './AcoesController';
export type { AcoesState, AcoesRepository } from './AcoesController';
export { HttpHelper, FAILED } from './HttpHelper';
export { sendMail, mailHtml, MailHtml, escapeHtml, SmtpError } from './mail';
export type { MailMessage } from './mail';
export { BoletoOpener } from './BoletoOpener';
export { ClienteRepository } from './ClienteRepository';
export { clienteApiFor, LOGIN_FAILURES } from './ClienteApi';
export type { ClienteApi, LoginResult } from './ClienteApi';
export { ClienteApiBase } from './ClienteApiBase';
export { GatewayApiClient, gatewayUrls } from './GatewayApiClient';
export { SgpApiClient, sgpUrls, SGP_APP_NAME } from './SgpApiClient';
export { MikwebApiClient, mikwebClient, mikwebPaths, mikwebErrorText } from './MikwebApiClient';

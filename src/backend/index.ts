export {
  NetworkException,
  InvalidJsonException,
  LoginException,
  InvalidMessageException,
  LiberaException,
  NullParametersException,
  SignInException,
} from './exceptions';

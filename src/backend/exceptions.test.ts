import {
  AppException,
  BoletoException,
  InvalidJsonException,
  MailUnavailableException,
  InvalidMessageException,
  LiberaException,
  LoginException,
  NetworkException,
  NullParametersException,
  SignInException,
} from './index';

const kinds = [
  ['NetworkException', () => new NetworkException(), NetworkException],
  ['InvalidJsonException', () => new InvalidJsonException(), InvalidJsonException],
  ['LoginException', () => new LoginException(), LoginException],
  ['InvalidMessageException', () => new InvalidMessageException(), InvalidMessageException],
  ['LiberaException', () => new LiberaException(), LiberaException],
  ['BoletoException', () => new BoletoException(), BoletoException],
  ['NullParametersException', () => new NullParametersException(), NullParametersException],
  ['SignInException', () => new SignInException('auth/wrong-password'), SignInException],
  ['MailUnavailableException', () => new MailUnavailableException(), MailUnavailableException],
] as const;

describe('failure kinds', () => {
  it.each(kinds)('%s is an Error of its own kind only', async (name, make, kind) => {
    const error = make();
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toHaveProperty('cause');
    expect(error.name).toBe(name);
    for (const [otherName, , other] of kinds) {
      if (otherName !== name) expect(error).not.toBeInstanceOf(other);
    }
    // The kind survives a rejected promise, as the controllers catch it.
    await expect(Promise.reject(make())).rejects.toBeInstanceOf(kind);
  });

  it.each<[string, (cause: unknown) => AppException, string]>([
    ['NetworkException', (c) => new NetworkException(c), 'NetworkException: NetworkException'],
    [
      'InvalidJsonException',
      (c) => new InvalidJsonException(c),
      'InvalidJsonException: InvalidJsonException',
    ],
    ['LiberaException', (c) => new LiberaException(c), 'LiberaException: LiberaException'],
    ['SignInException', (c) => new SignInException('auth/x', c), 'SignInException: auth/x'],
  ])('%s keeps the failure it stands for, out of its text form', (_name, make, text) => {
    const cause = new Error('SmtpError(authentication): 535 senha recusada');
    const error = make(cause);
    expect(error.cause).toBe(cause);
    expect(String(error)).toBe(text);
  });

  it('carries the sign-in failure text', () => {
    const error = new SignInException('FirebaseError: auth/network-request-failed');
    expect(error.message).toBe('FirebaseError: auth/network-request-failed');
    expect(String(error)).toBe('SignInException: FirebaseError: auth/network-request-failed');
  });
});

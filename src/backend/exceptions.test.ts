import {
  InvalidJsonException,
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
  ['NullParametersException', () => new NullParametersException(), NullParametersException],
  ['SignInException', () => new SignInException('auth/wrong-password'), SignInException],
] as const;

describe('failure kinds', () => {
  it.each(kinds)('%s is an Error of its own kind only', async (name, make, kind) => {
    const error = make();
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(kind);
    expect(error.name).toBe(name);
    for (const [otherName, , other] of kinds) {
      if (otherName !== name) expect(error).not.toBeInstanceOf(other);
    }
    // The kind survives a rejected promise, as the controllers catch it.
    await expect(Promise.reject(make())).rejects.toBeInstanceOf(kind);
  });

  it('carries the sign-in failure text', () => {
    const error = new SignInException('FirebaseError: auth/network-request-failed');
    expect(error.message).toBe('FirebaseError: auth/network-request-failed');
    expect(String(error)).toBe('SignInException: FirebaseError: auth/network-request-failed');
  });
});

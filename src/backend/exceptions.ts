// Failure kinds of the back end and the registry, told apart with `instanceof`. Only
// `SignInException` carries a text; the controllers choose what the customer reads.

/**
 * What every kind shares: its own name (written out, since a release build renames classes) and,
 * when it stands for another failure, that failure as `cause`, for whoever debugs it. The cause
 * is never part of the text form, which reaches debug lines and the error panel.
 */
export abstract class AppException extends Error {
  protected constructor(name: string, message: string, cause?: unknown) {
    super(message);
    // Kept when classes are compiled to ES5, where `instanceof` would fail without it.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = name;
    if (cause !== undefined) this.cause = cause;
  }
}

export class NetworkException extends AppException {
  constructor(cause?: unknown) {
    super('NetworkException', 'NetworkException', cause);
  }
}

export class InvalidJsonException extends AppException {
  constructor(cause?: unknown) {
    super('InvalidJsonException', 'InvalidJsonException', cause);
  }
}

export class LoginException extends AppException {
  constructor(cause?: unknown) {
    super('LoginException', 'LoginException', cause);
  }
}

export class InvalidMessageException extends AppException {
  constructor(cause?: unknown) {
    super('InvalidMessageException', 'InvalidMessageException', cause);
  }
}

export class LiberaException extends AppException {
  constructor(cause?: unknown) {
    super('LiberaException', 'LiberaException', cause);
  }
}

/** A boleto document was not opened: not downloaded, not a PDF, or no viewer showed it. */
export class BoletoException extends AppException {
  constructor(cause?: unknown) {
    super('BoletoException', 'BoletoException', cause);
  }
}

export class NullParametersException extends AppException {
  constructor(cause?: unknown) {
    super('NullParametersException', 'NullParametersException', cause);
  }
}

/** A failed sign-in to the registry; `message` is the text form of the underlying failure. */
export class SignInException extends AppException {
  constructor(message: string, cause?: unknown) {
    super('SignInException', message, cause);
  }
}

/**
 * The request cannot leave from here: the provider has no mail relay and this runtime opens no
 * SMTP connection (a browser). No retry would help, so it is not a network failure.
 */
export class MailUnavailableException extends AppException {
  constructor(cause?: unknown) {
    super('MailUnavailableException', 'MailUnavailableException', cause);
  }
}

/** The message is longer than a request may be; `maxChars` is the bound the customer reads. */
export class MessageTooLongException extends AppException {
  constructor(readonly maxChars: number) {
    super('MessageTooLongException', 'MessageTooLongException');
  }
}

/**
 * The relay's write outlived its bound and may still land: the request may reach the staff, so
 * it has not failed. `settled` ends when the write does, failing with the kind a failure would
 * have had; a retry of the same request writes the same document, never a second mail.
 */
export class MailPendingException extends AppException {
  constructor(readonly settled: Promise<void>) {
    super('MailPendingException', 'MailPendingException');
    // Whoever throws it may never be asked how it ended.
    settled.catch(() => undefined);
  }
}

/**
 * The system refused to open the ticket; `reason` is what it said, when it said something (its
 * own words, for the customer to read), else null.
 */
export class ChamadoException extends AppException {
  constructor(
    readonly reason: string | null,
    cause?: unknown,
  ) {
    super('ChamadoException', 'ChamadoException', cause);
  }
}

/** The contact phone of a ticket is no phone number. */
export class InvalidPhoneException extends AppException {
  constructor(cause?: unknown) {
    super('InvalidPhoneException', 'InvalidPhoneException', cause);
  }
}

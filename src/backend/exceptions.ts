// Failure kinds of the back end and the registry, told apart with `instanceof`. Only
// `SignInException` carries a text; the controllers choose what the customer reads.
// Each class restores its own prototype so `instanceof` holds when classes are compiled to ES5.

export class NetworkException extends Error {
  constructor() {
    super('NetworkException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkException';
  }
}

export class InvalidJsonException extends Error {
  constructor() {
    super('InvalidJsonException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidJsonException';
  }
}

export class LoginException extends Error {
  constructor() {
    super('LoginException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LoginException';
  }
}

export class InvalidMessageException extends Error {
  constructor() {
    super('InvalidMessageException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidMessageException';
  }
}

export class LiberaException extends Error {
  constructor() {
    super('LiberaException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LiberaException';
  }
}

export class NullParametersException extends Error {
  constructor() {
    super('NullParametersException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NullParametersException';
  }
}

/** A failed sign-in to the registry; `message` is the text form of the underlying failure. */
export class SignInException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignInException';
  }
}

/**
 * The request cannot leave from here: the provider has no mail relay and this runtime opens no
 * SMTP connection (a browser). No retry would help, so it is not a network failure.
 */
export class MailUnavailableException extends Error {
  constructor() {
    super('MailUnavailableException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MailUnavailableException';
  }
}

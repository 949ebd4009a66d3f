import { asMap, type JsonMap, optText, SECRET_MASK, show, textHash, xorHash } from './fields';

export interface ProvedorSmtpFields {
  readonly server: string | null;
  readonly username: string | null;
  readonly password: string | null;
}

/** The mail account through which the app writes to the provider's staff. */
export class ProvedorSmtp implements ProvedorSmtpFields {
  readonly server: string | null;
  readonly username: string | null;
  readonly password: string | null;

  constructor(fields: Partial<ProvedorSmtpFields> = {}) {
    this.server = fields.server ?? null;
    this.username = fields.username ?? null;
    this.password = fields.password ?? null;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorSmtp {
    const m = asMap(map, 'ProvedorSmtp');
    return new ProvedorSmtp({
      server: optText(m, 'server', 'ProvedorSmtp'),
      username: optText(m, 'username', 'ProvedorSmtp'),
      password: optText(m, 'password', 'ProvedorSmtp'),
    });
  }

  toMap(): ProvedorSmtpFields {
    return { server: this.server, username: this.username, password: this.password };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The password never appears here: this text goes to logs. */
  toString(): string {
    return (
      `ProvedorSmtp(server: ${show(this.server)}, username: ${show(this.username)}, ` +
      `password: ${SECRET_MASK})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorSmtp &&
      other.constructor === this.constructor &&
      other.server === this.server &&
      other.username === this.username &&
      other.password === this.password
    );
  }

  get hashCode(): number {
    return xorHash([this.server, this.username, this.password].map(textHash));
  }
}

import { randomBytes } from 'node:crypto';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const unb64url = (text: string) => Buffer.from(text, 'base64url').toString('utf8');

export interface Account {
  localId: string;
  email: string;
  password: string;
  createdAt: string;
}

export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface Claims {
  iss?: string;
  sub?: string;
  exp?: number;
}

/**
 * Id tokens shaped like the service's: an unsigned JWT, as the emulator issues. Checked by their
 * claims alone, so a session kept by a browser survives a restart of the sandbox.
 */
export class TokenIssuer {
  constructor(
    private readonly projectId: string,
    private readonly lifetimeSeconds = 3600,
  ) {}

  private get issuer(): string {
    return `https://securetoken.google.com/${this.projectId}`;
  }

  issue(account: Account, authTime = Math.floor(Date.now() / 1000)): Session {
    const iat = Math.floor(Date.now() / 1000);
    const header = { alg: 'none', typ: 'JWT' };
    const payload = {
      iss: this.issuer,
      aud: this.projectId,
      auth_time: authTime,
      user_id: account.localId,
      sub: account.localId,
      iat,
      exp: iat + this.lifetimeSeconds,
      email: account.email,
      email_verified: false,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
    };
    const idToken = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(payload))}.`;
    const refreshToken = b64url(
      JSON.stringify({ sub: account.localId, n: randomBytes(12).toString('hex') }),
    );
    return { idToken, refreshToken, expiresIn: this.lifetimeSeconds };
  }

  /** The account id of a well-formed, unexpired id token of this project, or null. */
  verify(idToken: string | undefined): string | null {
    const parts = idToken?.split('.') ?? [];
    if (parts.length !== 3) return null;
    try {
      const claims = JSON.parse(unb64url(parts[1])) as Claims;
      if (claims.iss !== this.issuer || typeof claims.sub !== 'string') return null;
      if (typeof claims.exp !== 'number' || claims.exp <= Math.floor(Date.now() / 1000))
        return null;
      return claims.sub;
    } catch {
      return null;
    }
  }

  /** The account id a refresh token was issued for, or null. */
  refreshSubject(refreshToken: string | undefined): string | null {
    if (!refreshToken) return null;
    try {
      const { sub } = JSON.parse(unb64url(refreshToken)) as { sub?: unknown };
      return typeof sub === 'string' ? sub : null;
    } catch {
      return null;
    }
  }
}

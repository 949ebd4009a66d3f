import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gatewayToken } from '../../sandbox/systems/gateway';
import { sandboxDefaults, settings } from '../config';

const DATA = join(__dirname, '..', '..', 'sandbox', 'data');

function jsonFiles(dir: string): unknown[] {
  return readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as unknown);
}

/** Every text member whose key matches, at any depth. */
function membersNamed(value: unknown, key: RegExp, into: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => membersNamed(v, key, into));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (key.test(k) && typeof v === 'string' && v.length >= 4) into.push(v);
      else membersNamed(v, key, into);
    }
  }
  return into;
}

let sampleSecrets: string[] | null = null;

/**
 * The secrets a sandbox run holds: the build's registry password and system tokens, the sample
 * providers' and the relay's SMTP passwords, the sample customers' central passwords and gateway tokens.
 */
export function configuredSecrets(): string[] {
  if (!sampleSecrets) {
    const providers = jsonFiles(join(DATA, 'provedores'));
    const customers = jsonFiles(join(DATA, 'customers'));
    const relays = JSON.parse(readFileSync(join(DATA, '..', 'relay', 'instances.json'), 'utf8'));
    sampleSecrets = [
      sandboxDefaults.registryPassword,
      sandboxDefaults.sgpToken,
      sandboxDefaults.mikwebToken,
      ...membersNamed(providers, /^password$/),
      ...membersNamed(relays, /^password$/),
      ...membersNamed(customers, /senha/i),
      ...membersNamed(customers, /^cpfCnpj$/).map(gatewayToken),
    ];
  }
  const current = settings();
  const all = [current.registryPassword, current.sgpToken, current.mikwebToken, ...sampleSecrets];
  return [...new Set(all.filter((s) => s.length >= 4))];
}

/** A JSON document of this size or more in a line is taken for a response body. */
const BODY_CHARS = 80;

function holdsJsonDocument(line: string): boolean {
  for (let i = 0; i <= line.length - BODY_CHARS; i++) {
    if (line[i] !== '{' && line[i] !== '[') continue;
    try {
      JSON.parse(line.slice(i));
      return true;
    } catch {
      // not a document from here; try the next bracket
    }
  }
  return false;
}

/** Why a debug line must not be written, or null when it may. */
export function leakIn(line: string, secrets = configuredSecrets()): string | null {
  const secret = secrets.find((s) => line.includes(s));
  if (secret) return 'a configured secret';
  if (/\bBearer\s+[A-Za-z0-9._~+/-]{8,}/.test(line)) return 'a bearer token';
  if (/<(!doctype|html|body)\b/i.test(line) || holdsJsonDocument(line)) return 'a response body';
  return null;
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { format } from 'date-fns';

import { now } from '../../src/lib';

// What the stand-ins know of their networks: connection states and maintenances, in
// sandbox/data/rede, with moments written relative to now ("{{now-3h}}").

const REDE_DIR = join(__dirname, '..', 'data', 'rede');

export function loadRedeFile<T>(system: 'gateway' | 'sgp'): T {
  return JSON.parse(readFileSync(join(REDE_DIR, `${system}.json`), 'utf8')) as T;
}

const MOMENT = /^\{\{now([+-]\d+)([mhd])\}\}$/;
const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;

/** Unix seconds as the gateway's dates travel, or SGP's "yyyy-MM-dd HH:mm:ss". */
export type MomentStyle = 'seconds' | 'sgp';

/** The data with each "{{now±N(m|h|d)}}" as the moment it names, in the system's own form. */
export function resolveMoments<T>(value: T, style: MomentStyle): T {
  if (typeof value === 'string') {
    const m = MOMENT.exec(value);
    if (!m) return value;
    const at = new Date(now().getTime() + Number(m[1]) * UNIT_MS[m[2] as keyof typeof UNIT_MS]);
    return (
      style === 'seconds'
        ? String(Math.floor(at.getTime() / 1000))
        : format(at, 'yyyy-MM-dd HH:mm:ss')
    ) as T;
  }
  if (Array.isArray(value)) return value.map((v) => resolveMoments(v, style)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveMoments(v, style)]),
    ) as T;
  }
  return value;
}

// The dates the systems give a ticket, as texts: each system writes its own form.

const SECONDS = /^\d{9,11}$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const BRAZILIAN = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** An instant read from a ticket's date, and whether the text named a time of day. */
export interface ChamadoDate {
  readonly ms: number;
  readonly withTime: boolean;
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits[0] === '-' ? -minutes : minutes;
}

function instant(
  [year, month, day, hour, minute, second]: number[],
  zone: string | undefined,
): number | null {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  // A day the month does not have (30 February) comes back as another day.
  if (new Date(utc).getUTCDate() !== day) return null;
  if (zone !== undefined) return utc - offsetMinutes(zone) * 60_000;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/**
 * The instant of a ticket's date as the systems write it: Unix seconds, "yyyy-MM-dd" with an
 * optional time ("HH:mm[:ss]", after a blank or a "T", with an optional zone) or "dd/MM/yyyy"
 * with an optional time; without a zone, the device's local time. Null for anything else.
 */
export function parseChamadoDate(text: string): ChamadoDate | null {
  const t = text.trim();
  if (SECONDS.test(t)) return { ms: Number(t) * 1000, withTime: true };
  const iso = ISO.exec(t);
  const brazilian = iso ? null : BRAZILIAN.exec(t);
  const m = iso ?? brazilian;
  if (!m) return null;
  const [y, mo, d] = iso ? [m[1], m[2], m[3]] : [m[3], m[2], m[1]];
  const parts = [y, mo, d, m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const ms = instant(parts, iso ? (m[7] ?? undefined) : undefined);
  return ms === null ? null : { ms, withTime: m[4] !== undefined };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The date as the customer reads it, "17/11/2026 09:12" (without the time when the system gave
 * none); a text that is no date as it came; the empty text when the system gave none.
 */
export function chamadoDateText(text: string): string {
  const date = parseChamadoDate(text);
  if (!date) return text.trim();
  const d = new Date(date.ms);
  const day = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  return date.withTime ? `${day} ${two(d.getHours())}:${two(d.getMinutes())}` : day;
}

import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { openedBox } from './boxStore';
import { readKey, removeKey, StoreKeys, writeKey } from './storeKeys';

// The wrong passwords typed in a row on this device. The fifth makes the form wait 30 seconds,
// each further one twice as long, up to 15 minutes; a right password starts the count again. The
// systems' own limits apply besides: this one only keeps the app from being a guessing machine.

/** Wrong passwords in a row after which a try may still follow at once. */
export const WRONG_SENHAS_WITHOUT_WAIT = 4;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

interface WrongSenhas {
  /** Wrong passwords in a row. */
  readonly count: number;
  /** When the wait the last of them imposed ends (the app's clock, epoch ms); null when none. */
  readonly waitUntil: number | null;
}

const NONE: WrongSenhas = { count: 0, waitUntil: null };

/** The wait the `n`th wrong password in a row imposes, in ms. */
export function waitAfterWrongSenha(n: number): number {
  if (n <= WRONG_SENHAS_WITHOUT_WAIT) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (n - WRONG_SENHAS_WITHOUT_WAIT - 1), LONGEST_WAIT_MS);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** What the box holds; anything we never write counts as no wrong password, with a debug line. */
function stored(): WrongSenhas {
  let text: string | null;
  try {
    text = readKey(StoreKeys.senhaErradas);
  } catch (e) {
    debugLog(`login.senhaErradas: ${String(e)}; read as none`);
    return NONE;
  }
  if (text === null) return NONE;
  try {
    const value = JSON.parse(text) as Partial<WrongSenhas> | null;
    if (
      isCount(value?.count) &&
      (value.waitUntil === null || Number.isSafeInteger(value.waitUntil))
    ) {
      return { count: value.count, waitUntil: value.waitUntil ?? null };
    }
  } catch {
    // reported below, as every other value we never write
  }
  debugLog('login.senhaErradas: not a count of wrong tries; read as none');
  return NONE;
}

/** When the current wait ends, or null when a try may go now. */
export function senhaWaitUntil(at: Date = now()): Date | null {
  const { count, waitUntil } = stored();
  if (waitUntil === null || waitUntil <= at.getTime()) return null;
  // A wait that begins after `at` was counted on a clock since set back: it is over rather than
  // stretched by the difference, so a wrong date on the phone never locks the form for long.
  if (waitUntil - waitAfterWrongSenha(count) > at.getTime()) return null;
  return new Date(waitUntil);
}

async function save(value: WrongSenhas | null): Promise<void> {
  try {
    if (value === null) await removeKey(StoreKeys.senhaErradas);
    else await writeKey(StoreKeys.senhaErradas, JSON.stringify(value));
  } catch (e) {
    // In memory it holds already; only the next start would not see it.
    debugLog(`login.senhaErradas not written: ${String(e)}`);
  }
}

/** Counts a wrong password at `at`; answers when the wait it imposes ends, or null for none. */
export async function countWrongSenha(at: Date = now()): Promise<Date | null> {
  const count = stored().count + 1;
  const wait = waitAfterWrongSenha(count);
  const waitUntil = wait > 0 ? at.getTime() + wait : null;
  await save({ count, waitUntil });
  return waitUntil === null ? null : new Date(waitUntil);
}

/** A right password: the count starts again. Nothing is written when there was none. */
export async function clearWrongSenhas(): Promise<void> {
  const { box, key } = StoreKeys.senhaErradas;
  if (openedBox(box).get(key) !== undefined) await save(null);
}

/** Whole seconds left of a wait at `at`, rounded up: what a countdown shows; 0 once it is over. */
export function waitSecondsLeft(waitUntil: Date, at: Date = now()): number {
  return Math.max(0, Math.ceil((waitUntil.getTime() - at.getTime()) / 1000));
}

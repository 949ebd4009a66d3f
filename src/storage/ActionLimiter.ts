import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { readKey, StoreKeys, writeKey, yyyyMMdd } from './storeKeys';

const LIMIT = 4;

function parseCount(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number "${text}"`);
  return Number.parseInt(text, 10);
}

function readStored(): { today: string; day: string; countText: string } {
  const today = yyyyMMdd(now());
  const stored = readKey(StoreKeys.actionsLimit);
  // Shorter than a date is never written by us; the failure reaches the caller.
  if (stored.length < 8) throw new RangeError(`actions_limit "${stored}" is shorter than a date`);
  return { today, day: stored.substring(0, 8), countText: stored.substring(8) };
}

/**
 * Per-device, per-day limit of the actions that reach the provider's staff. Its debug lines
 * ("aint today", "limitCounter") are fixed texts, kept as they are.
 */
export class ActionLimiter {
  static isLimitReached(): boolean {
    const { today, day, countText } = readStored();
    if (day !== today) {
      debugLog('aint today');
      return false;
    }
    try {
      if (parseCount(countText) + 1 > LIMIT) {
        debugLog('reached limit');
        return true;
      }
      return false;
    } catch (e) {
      debugLog(`limitActions ${String(e)}`);
      return false;
    }
  }

  static registerAction(): void {
    debugLog('limitCounter');
    const { today, day, countText } = readStored();
    if (day !== today) {
      debugLog('aint today');
      writeKey(StoreKeys.actionsLimit, `${today}01`).catch(() => undefined);
      return;
    }
    let n: number;
    try {
      n = parseCount(countText);
    } catch (e) {
      debugLog(`limitActions ${String(e)}`);
      return;
    }
    writeKey(StoreKeys.actionsLimit, `${today}${String(n + 1).padStart(2, '0')}`).catch(
      () => undefined,
    );
  }
}

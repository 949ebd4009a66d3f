import { AppSetup } from '../app/setup';
import { captureDebugLog, setClock } from '../lib';
import { freshNodePlatform } from '../testing/nodePlatform';
import {
  clearAllBoxes,
  clearWrongSenhas,
  countWrongSenha,
  openedBox,
  readKey,
  senhaWaitUntil,
  StoreKeys,
  waitAfterWrongSenha,
  waitSecondsLeft,
  writeKey,
} from './index';

const T0 = new Date(2026, 2, 10, 9, 0, 0);
const after = (ms: number) => new Date(T0.getTime() + ms);
const S = 1000;
const MIN = 60 * S;

async function startUp(dataDir?: string) {
  const p = freshNodePlatform(dataDir);
  await AppSetup.initStorage();
  return p;
}

/** `n` wrong passwords at T0; the wait the last one imposed. */
async function wrong(n: number): Promise<Date | null> {
  let until: Date | null = null;
  for (let i = 0; i < n; i++) until = await countWrongSenha(T0);
  return until;
}

beforeEach(() => startUp());
afterEach(() => setClock(null));

describe('the wait after wrong passwords in a row', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30 * S],
    [6, 60 * S],
    [7, 2 * MIN],
    [9, 8 * MIN],
    [10, 15 * MIN],
    [11, 15 * MIN],
    [5000, 15 * MIN],
  ])('wrong password number %i waits %i ms', (n, ms) => {
    expect(waitAfterWrongSenha(n)).toBe(ms);
  });

  it('lets four go at once, makes the fifth wait 30 s, and ends the wait on the clock', async () => {
    expect(await wrong(4)).toBeNull();
    expect(senhaWaitUntil(T0)).toBeNull();
    expect(await countWrongSenha(T0)).toEqual(after(30 * S));
    expect(senhaWaitUntil(after(29_999))).toEqual(after(30 * S));
    expect(senhaWaitUntil(after(30 * S))).toBeNull();
  });

  it('reads the app clock when no time is given', async () => {
    setClock(T0);
    await wrong(5);
    expect(senhaWaitUntil()).toEqual(after(30 * S));
    expect(waitSecondsLeft(after(30 * S))).toBe(30);
  });

  it('is still there after a restart, read from the box file', async () => {
    const device = await startUp();
    await wrong(6);
    await startUp(device.dataDir);
    expect(senhaWaitUntil(after(59 * S))).toEqual(after(60 * S));
  });

  it('starts again after a right password', async () => {
    await wrong(7);
    await clearWrongSenhas();
    expect(senhaWaitUntil(T0)).toBeNull();
    expect(openedBox('system').keys()).not.toContain('login.senhaErradas');
    expect(await wrong(4)).toBeNull();
    expect(await countWrongSenha(T0)).toEqual(after(30 * S));
  });

  it('stays over a log-out, which needs no password', async () => {
    await wrong(5);
    await writeKey(StoreKeys.actionsLimit, '2026031001');
    await clearAllBoxes();
    expect(openedBox('system').keys()).toEqual(['login.senhaErradas']);
    expect(senhaWaitUntil(T0)).toEqual(after(30 * S));
  });

  it('ends a wait that a clock set back would stretch', async () => {
    await wrong(10);
    expect(senhaWaitUntil(after(14 * MIN))).toEqual(after(15 * MIN));
    expect(senhaWaitUntil(after(-1 * MIN))).toBeNull();
  });

  it.each<[string, string | number]>([
    ['a text that is no JSON', '5 tries'],
    ['a count of none', '{"count":0,"waitUntil":null}'],
    ['a count as a text', '{"count":"7","waitUntil":null}'],
    ['a wait as a text', '{"count":7,"waitUntil":"amanhã"}'],
    ['JSON null', 'null'],
    ['a number instead of a text', 7],
  ])('reads %s as no wrong password, with a debug line', async (_name, value) => {
    await openedBox('system').put('login.senhaErradas', value);
    const log = captureDebugLog();
    try {
      expect(senhaWaitUntil(T0)).toBeNull();
      expect(await countWrongSenha(T0)).toBeNull();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      expect.stringMatching(/^login\.senhaErradas: .*read as none$/),
      expect.stringMatching(/^login\.senhaErradas: .*read as none$/),
    ]);
    expect(JSON.parse(readKey(StoreKeys.senhaErradas) ?? '')).toEqual({
      count: 1,
      waitUntil: null,
    });
  });
});

describe('waitSecondsLeft', () => {
  it.each([
    [30 * S, 30],
    [29_001, 30],
    [1, 1],
    [0, 0],
    [-5 * S, 0],
  ])('shows %i ms left as %i s', (ms, seconds) => {
    expect(waitSecondsLeft(after(ms), T0)).toBe(seconds);
  });
});

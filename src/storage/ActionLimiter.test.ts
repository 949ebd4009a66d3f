import { captureDebugLog, setClock } from '../lib';
import { freshNodePlatform } from '../testing/nodePlatform';
import { ActionLimiter, BoxStore, openedBox } from './index';

const TODAY = '20261222';
const YESTERDAY = '20261221';

beforeEach(async () => {
  const p = freshNodePlatform();
  BoxStore.init(await p.files.documentsDir());
  await BoxStore.openBox('system');
  setClock(new Date(2026, 11, 22, 0, 30));
});
afterAll(() => setClock(null));

const stored = () => openedBox('system').get('actions_limit');

describe('ActionLimiter', () => {
  it.each([
    // stored, limit reached, stored after registerAction, debug lines of both calls
    [undefined, false, `${TODAY}02`, ['limitCounter']],
    [`${YESTERDAY}07`, false, `${TODAY}01`, ['aint today', 'limitCounter', 'aint today']],
    [`${TODAY}03`, false, `${TODAY}04`, ['limitCounter']],
    [`${TODAY}04`, true, `${TODAY}05`, ['reached limit', 'limitCounter']],
    [`${TODAY}99`, true, `${TODAY}100`, ['reached limit', 'limitCounter']],
    [`${TODAY}ab`, false, `${TODAY}ab`, ['limitActions', 'limitCounter', 'limitActions']],
    [TODAY, false, TODAY, ['limitActions', 'limitCounter', 'limitActions']],
  ])('stored %s', async (value, reached, after, lines) => {
    if (value !== undefined) await openedBox('system').put('actions_limit', value);
    const log = captureDebugLog();
    try {
      expect(ActionLimiter.isLimitReached()).toBe(reached);
      ActionLimiter.registerAction();
    } finally {
      log.restore();
    }
    expect(stored()).toBe(after);
    expect(log.lines.map((l) => (l.split(' ')[0] === 'limitActions' ? 'limitActions' : l))).toEqual(
      lines,
    );
  });

  it('counts four actions on a day that starts with yesterday, then refuses', async () => {
    await openedBox('system').put('actions_limit', `${YESTERDAY}02`);
    let allowed = 0;
    for (let i = 0; i < 6; i++) {
      if (ActionLimiter.isLimitReached()) break;
      ActionLimiter.registerAction();
      allowed++;
    }
    expect(allowed).toBe(4);
  });

  it('counts three on a day that starts with nothing stored, and starts again the next day', () => {
    let allowed = 0;
    while (!ActionLimiter.isLimitReached() && allowed < 10) {
      ActionLimiter.registerAction();
      allowed++;
    }
    expect(allowed).toBe(3);
    setClock(new Date(2026, 11, 23, 0, 1));
    expect(ActionLimiter.isLimitReached()).toBe(false);
  });

  it('lets a value shorter than a date reach the caller', async () => {
    await openedBox('system').put('actions_limit', '2026');
    expect(() => ActionLimiter.isLimitReached()).toThrow(RangeError);
  });
});

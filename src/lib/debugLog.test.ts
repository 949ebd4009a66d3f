import { captureDebugLog, debugLog, setDebugLogEnabled } from '.';

describe('debug log', () => {
  afterEach(() => setDebugLogEnabled(true));

  it.each<[string, boolean | null, string[]]>([
    ['on by default, as in Node and tests', null, ['linha']],
    ['on in a development build', true, ['linha']],
    ['silent in a release build', false, []],
  ])('is %s', (_, enabled, expected) => {
    if (enabled !== null) setDebugLogEnabled(enabled);
    const log = captureDebugLog();
    try {
      debugLog('linha');
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(expected);
  });
});

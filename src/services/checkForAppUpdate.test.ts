import { captureDebugLog } from '../lib';
import { NO_UPDATE, type NodePlatform } from '../platform/node';
import { freshNodePlatform } from '../testing/nodePlatform';
import {
  checkForAppUpdate,
  currentPlatform,
  PlatformEnum,
  type MessageBar,
  type UpdateBarContext,
} from './checkForAppUpdate';

/** A screen's bar host whose frames are drawn when the test says so. */
function fakeContext() {
  const frames: (() => void)[] = [];
  const bars: MessageBar[] = [];
  const context: UpdateBarContext = {
    afterNextFrame: (show) => frames.push(show),
    showMessageBar: (bar) => bars.push(bar),
  };
  const drawFrame = () => frames.splice(0).forEach((show) => show());
  return { context, bars, drawFrame };
}

const settle = () => new Promise((r) => setImmediate(r));

let node: NodePlatform;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  node = freshNodePlatform();
  node.os = 'android';
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('currentPlatform', () => {
  it.each([
    ['android', PlatformEnum.android],
    ['ios', PlatformEnum.ios],
    ['web', PlatformEnum.undefined],
    ['node', PlatformEnum.undefined],
  ] as const)('on %s is %s', (os, expected) => {
    node.os = os;
    expect(currentPlatform()).toBe(expected);
  });
});

describe('checkForAppUpdate', () => {
  it.each(['ios', 'node'] as const)('asks nothing and shows nothing on %s', async (os) => {
    node.os = os;
    node.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: 2 };
    const { context, bars, drawFrame } = fakeContext();
    checkForAppUpdate(context);
    await settle();
    drawFrame();
    expect(node.records.updates).toEqual([]);
    expect(bars).toEqual([]);
  });

  // The browser's answer is the service worker's: a new deployment waits.
  it.each(['android', 'web'] as const)(
    'on %s shows the bar for 60 seconds after the next frame when an update is offered',
    async (os) => {
      node.os = os;
      node.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: 2, availableVersionCode: 43 };
      const { context, bars, drawFrame } = fakeContext();
      expect(checkForAppUpdate(context)).toBeUndefined();
      await settle();
      expect(bars).toEqual([]);
      drawFrame();
      expect(bars).toEqual([
        expect.objectContaining({
          content: 'Nova versão disponível',
          actionLabel: 'ATUALIZAR',
          durationMs: 60_000,
        }),
      ]);
      expect(node.records.updates).toEqual(['checkForUpdate']);
    },
  );

  it.each([0, 1, 3, 5])('shows nothing when updateAvailability is %d', async (availability) => {
    node.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: availability };
    const { context, bars, drawFrame } = fakeContext();
    checkForAppUpdate(context);
    await settle();
    drawFrame();
    expect(bars).toEqual([]);
  });

  it('swallows a failed check: nothing shown, nothing logged', async () => {
    node.inAppUpdate.answer = new Error('Install Error(-10): The app is not owned by any user');
    const { context, bars, drawFrame } = fakeContext();
    checkForAppUpdate(context);
    await settle();
    drawFrame();
    expect(bars).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['starts the immediate update', null, []],
    [
      'logs the text of a failed update flow',
      new Error('Update flow failed'),
      ['Update flow failed'],
    ],
  ])('"ATUALIZAR" %s', async (_case, failure, lines) => {
    node.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: 2 };
    node.inAppUpdate.performFailure = failure;
    const { context, bars, drawFrame } = fakeContext();
    checkForAppUpdate(context);
    await settle();
    drawFrame();
    bars[0].onAction();
    await settle();
    expect(node.records.updates).toEqual(['checkForUpdate', 'performImmediateUpdate']);
    expect(log.lines).toEqual(lines);
  });
});

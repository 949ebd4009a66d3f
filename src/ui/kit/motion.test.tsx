import { AccessibilityInfo } from 'react-native';

describe('reduceMotion', () => {
  it("follows the system's setting: its first answer, then each change", async () => {
    let listener: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const subscribe = (event: string, handler: (on: boolean) => void) => {
      if (event === 'reduceMotionChanged') listener = handler;
      return { remove: () => undefined };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
    const { reduceMotion } = jest.requireActual<typeof import('./motion')>('./motion');

    // Nothing is known before the system answers.
    expect(reduceMotion()).toBe(false);
    await Promise.resolve();
    expect(reduceMotion()).toBe(true);
    listener!(false);
    expect(reduceMotion()).toBe(false);
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });

  it('stays off when the system cannot tell', async () => {
    jest.resetModules();
    const { AccessibilityInfo: info } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(info, 'isReduceMotionEnabled').mockRejectedValue(new Error('unavailable'));
    const { reduceMotion } = jest.requireActual<typeof import('./motion')>('./motion');
    expect(reduceMotion()).toBe(false);
    await Promise.resolve();
    expect(reduceMotion()).toBe(false);
  });
});

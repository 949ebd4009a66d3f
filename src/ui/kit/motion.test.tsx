import { AccessibilityInfo } from 'react-native';

describe('reduceMotion', () => {
  it("follows the system's setting: its first answer, then each change", async () => {
    let listener: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
      if (event === 'reduceMotionChanged') listener = handler as (on: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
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

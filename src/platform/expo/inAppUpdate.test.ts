import { expoInAppUpdate } from './inAppUpdate';

const mockStore = {
  answer: {} as Record<string, unknown>,
  started: true,
  asked: [] as unknown[],
};
// Jest runs CommonJS without dynamic import(): the module is handed over as the loader's answer.
jest.mock('./inAppUpdateModule', () => ({
  loadInAppUpdates: async () => ({
    checkForUpdate: async () => mockStore.answer,
    startUpdate: async (immediate: unknown) => {
      mockStore.asked.push(immediate);
      return mockStore.started;
    },
  }),
}));

beforeEach(() => {
  mockStore.started = true;
  mockStore.asked = [];
});

describe('device in-app update', () => {
  it.each([
    [{ updateAvailable: true, storeVersion: '43', immediateAllowed: true }, 2, 43],
    [{ updateAvailable: false, storeVersion: '42' }, 1, 42],
    // What the native module sends for an update already under way.
    [{ updateAvailable: true, updateInProgress: true }, 3, null],
  ])('reads %j as updateAvailability %d, version code %s', async (answer, availability, code) => {
    mockStore.answer = answer;
    const info = await expoInAppUpdate.checkForUpdate();
    expect(info.updateAvailability).toBe(availability);
    expect(info.availableVersionCode).toBe(code);
  });

  it('asks for the immediate flow, and fails when the store did not start it', async () => {
    await expoInAppUpdate.performImmediateUpdate();
    mockStore.started = false;
    await expect(expoInAppUpdate.performImmediateUpdate()).rejects.toThrow(
      'The immediate update did not start',
    );
    expect(mockStore.asked).toEqual([true, true]);
  });
});

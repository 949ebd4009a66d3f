import { createExpoUrlLauncher } from './urlLauncher';

// The device's modules, as seen from the launcher: what each was asked, in order.
const mockDevice = { os: 'ios', asked: [] as string[], browserFails: false };
jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockDevice.os;
    },
  },
  Linking: {
    canOpenURL: async () => true,
    openURL: async (address: string) => {
      mockDevice.asked.push(`system ${address}`);
    },
  },
}));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: (address: string) => {
    mockDevice.asked.push(`in-app ${address}`);
    // The page stays open: the promise would settle only when the customer closes it.
    return mockDevice.browserFails
      ? Promise.reject(new Error('Another web browser is already open'))
      : new Promise(() => undefined);
  },
}));

beforeEach(() => {
  mockDevice.asked = [];
  mockDevice.browserFails = false;
});

describe('device URL launcher', () => {
  it.each([
    ['ios', 'https://wa.me/5551999990000', 'in-app'],
    ['ios', 'http://provedor.example/ajuda', 'in-app'],
    ['ios', 'tel:(51) 5555-0101', 'system'],
    ['ios', 'mailto:suporte@provedor.example', 'system'],
    ['android', 'https://wa.me/5551999990000', 'system'],
    ['android', 'tel:(51) 5555-0101', 'system'],
  ])('on %s hands %s to the %s handler', async (os, address, handler) => {
    mockDevice.os = os;
    // Completes once handed over, not when an in-app page is closed.
    await createExpoUrlLauncher().open(address);
    expect(mockDevice.asked).toEqual([`${handler} ${address}`]);
  });

  it('opens a web page in Safari when the in-app page cannot be shown', async () => {
    mockDevice.os = 'ios';
    mockDevice.browserFails = true;
    await createExpoUrlLauncher().open('https://wa.me/5551999990000');
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockDevice.asked).toEqual([
      'in-app https://wa.me/5551999990000',
      'system https://wa.me/5551999990000',
    ]);
  });
});

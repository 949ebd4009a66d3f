import { expoSecureStorage } from './secureStorage';

// The keychain classes are the native module's numbers; distinct ones tell them apart.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_UNLOCKED: 3,
    calls: [] as { op: string; keychainAccessible?: number }[],
    async getItemAsync(key: string, options: { keychainAccessible?: number }) {
      this.calls.push({ op: 'get', keychainAccessible: options.keychainAccessible });
      return items.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string, options: { keychainAccessible?: number }) {
      this.calls.push({ op: 'set', keychainAccessible: options.keychainAccessible });
      items.set(key, value);
    },
  };
});

const fake = jest.requireMock('expo-secure-store') as {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: number;
  calls: { op: string; keychainAccessible?: number }[];
};

describe('device secure storage', () => {
  it('keeps the box key in the keychain class that stays on this device', async () => {
    expect(await expoSecureStorage.containsKey('key')).toBe(false);
    await expoSecureStorage.write('key', 'a'.repeat(43) + '=');
    expect(await expoSecureStorage.read('key')).toBe('a'.repeat(43) + '=');
    expect(await expoSecureStorage.containsKey('key')).toBe(true);

    expect(fake.calls.map((c) => c.op)).toEqual(['get', 'set', 'get', 'get']);
    for (const call of fake.calls) {
      expect(call.keychainAccessible).toBe(fake.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    }
  });
});

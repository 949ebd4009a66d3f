import { getRandomBytesAsync } from 'expo-crypto';

import type { RandomSource } from '../types';

// Never the synchronous getRandomBytes: it falls back to Math.random in development builds.
export const expoRandom = {
  async bytes(count) {
    return new Uint8Array(await getRandomBytesAsync(count));
  },
} satisfies RandomSource;

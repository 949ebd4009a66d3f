import { getNetworkStateAsync } from 'expo-network';

import type { Connectivity } from '../types';

export const expoConnectivity = {
  async hasInternet() {
    try {
      const state = await getNetworkStateAsync();
      // Reachability is unknown for a moment after a change; a connection then counts.
      return state.isInternetReachable ?? state.isConnected ?? false;
    } catch {
      return false;
    }
  },
} satisfies Connectivity;

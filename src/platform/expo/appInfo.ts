import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from '../types';

export const expoAppInfo = {
  async version() {
    return {
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies AppInfo;

import type { AppUpdateInfo, InAppUpdate } from '../types';
import { loadInAppUpdates as updates } from './inAppUpdateModule';

// Play's UpdateAvailability values.
const UPDATE_NOT_AVAILABLE = 1;
const UPDATE_AVAILABLE = 2;
const UPDATE_IN_PROGRESS = 3;

/** Play's in-app updates through expo-in-app-updates, its answer in Play's own terms. */
export const expoInAppUpdate = {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    const answer = await (await updates()).checkForUpdate();
    const versionCode = Number.parseInt(answer.storeVersion, 10);
    return {
      // An update already under way comes with both flags set: it is not one to offer again.
      updateAvailability: answer.updateInProgress
        ? UPDATE_IN_PROGRESS
        : answer.updateAvailable
          ? UPDATE_AVAILABLE
          : UPDATE_NOT_AVAILABLE,
      immediateAllowed: answer.immediateAllowed ?? false,
      flexibleAllowed: answer.flexibleAllowed ?? false,
      availableVersionCode: Number.isNaN(versionCode) ? null : versionCode,
      installStatus: 0,
      packageName: '',
      clientVersionStalenessDays: answer.daysSinceRelease ?? null,
      updatePriority: answer.serverPriority ?? 0,
    };
  },
  async performImmediateUpdate() {
    const started = await (await updates()).startUpdate(true);
    if (!started) throw new Error('The immediate update did not start');
  },
} satisfies InAppUpdate;

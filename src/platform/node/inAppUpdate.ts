import type { AppUpdateInfo, InAppUpdate } from '../types';

export interface InAppUpdateRecords {
  updates: ('checkForUpdate' | 'performImmediateUpdate')[];
}

export type NodeInAppUpdate = InAppUpdate & {
  /** What the next checks answer: the store's information, or the error they fail with. */
  answer: AppUpdateInfo | Error;
  /** When set, the update flow fails with it. */
  performFailure: Error | null;
};

/** Play's answer when the installed version is the newest. */
export const NO_UPDATE: AppUpdateInfo = {
  updateAvailability: 1,
  immediateAllowed: false,
  flexibleAllowed: false,
  availableVersionCode: null,
  installStatus: 0,
  packageName: 'br.com.ravel.app',
  clientVersionStalenessDays: null,
  updatePriority: 0,
};

export function createNodeInAppUpdate(records: InAppUpdateRecords): NodeInAppUpdate {
  const fake: NodeInAppUpdate = {
    answer: NO_UPDATE,
    performFailure: null,
    async checkForUpdate() {
      records.updates.push('checkForUpdate');
      if (fake.answer instanceof Error) throw fake.answer;
      return { ...fake.answer };
    },
    async performImmediateUpdate() {
      records.updates.push('performImmediateUpdate');
      if (fake.performFailure !== null) throw fake.performFailure;
    },
  };
  return fake;
}

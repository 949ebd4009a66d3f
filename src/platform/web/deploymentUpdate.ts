import type { AppUpdateInfo, InAppUpdate } from '../types';

/** Play's values of `updateAvailability`, which the gate's check reads. */
const NOT_AVAILABLE = 1;
const AVAILABLE = 2;

const answer = (updateAvailability: number): AppUpdateInfo => ({
  updateAvailability,
  immediateAllowed: updateAvailability === AVAILABLE,
  flexibleAllowed: false,
  availableVersionCode: null,
  installStatus: 0,
  packageName: '',
  clientVersionStalenessDays: null,
  updatePriority: 0,
});

/** Settles once the worker is done installing, whether it got there (and waits) or failed. */
function installDone(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (worker.state === 'parsed' || worker.state === 'installing') return;
      worker.removeEventListener('statechange', look);
      resolve();
    };
    worker.addEventListener('statechange', look);
    look();
  });
}

/**
 * The browser's counterpart of the store's update: a new deployment of the web build is a new
 * service worker, which installs the deployment's files beside the running one and waits. The
 * check answers "available" once such a worker waits; the update lets it take over and loads the
 * page again from it.
 */
export function createWebDeploymentUpdate(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => globalThis.location.reload(),
): InAppUpdate {
  return {
    async checkForUpdate() {
      // A page no worker serves has nothing to replace: its worker, if any, holds this deployment.
      if (!container?.controller) return answer(NOT_AVAILABLE);
      const registration = await container.getRegistration();
      if (!registration) return answer(NOT_AVAILABLE);
      if (!registration.waiting && !registration.installing) await registration.update();
      const installing = registration.installing;
      if (installing) await installDone(installing);
      return answer(registration.waiting ? AVAILABLE : NOT_AVAILABLE);
    },
    async performImmediateUpdate() {
      const waiting = (await container?.getRegistration())?.waiting;
      if (!container || !waiting) throw new Error('No new version of the app is waiting');
      container.addEventListener('controllerchange', () => reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  } satisfies InAppUpdate;
}

import { browserLocalPersistence } from 'firebase/auth';

import { CloudInstances } from './CloudInstances';

// The browser keeps the signed-in registry user in its local storage between visits. IndexedDB
// would keep it as well, but restoring from it takes a chain of callbacks, each queued behind the
// start-up's long tasks; on a slow phone the sign-in then began up to a second and a half late.
CloudInstances.configure({ persistence: browserLocalPersistence });
CloudInstances.initialize();
// The kept session starts restoring, and the document database's code is fetched, as soon as the
// registry's code is in. A failure here (the build's settings) is met again by the gate.
try {
  void CloudInstances.auth;
} catch {
  // Met by the gate's sign-in.
}
CloudInstances.db().catch(() => undefined);

export { CloudInstances };
export { ProvedorNotFoundError, ProvedorRegistry } from './ProvedorRegistry';
export { firestoreModule } from './firestoreModule';

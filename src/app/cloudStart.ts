import { CloudInstances } from '../registry/CloudInstances';
import { cloudPersistence } from './device';

/**
 * The cloud platform's default app, from the build's project settings. Both instances are made
 * while the shell starts, not when the gate first needs them: the authentication instance
 * restores a kept session. A failure here (the build's settings) is met again by the gate, which
 * shows it.
 */
export async function startCloud(): Promise<void> {
  CloudInstances.configure({ persistence: cloudPersistence() });
  CloudInstances.initialize();
  try {
    void CloudInstances.auth;
  } catch {
    // Shown by the gate.
  }
  CloudInstances.db().catch(() => undefined);
}

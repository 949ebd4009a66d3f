import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/firestore/lite';

import { startRegistry, type RegistryServer } from '../../sandbox/registry';
import type { RelayOptions } from '../../sandbox/relay';
import { sandboxDefaults, setSettings } from '../config';
import { CloudInstances } from '../registry';

const sandboxData = join(__dirname, '..', '..', 'sandbox', 'data');

export interface SandboxRegistry extends RegistryServer {
  /** Lets the cloud app go, closes the server and removes its data. */
  stop(): Promise<void>;
}

/**
 * The sandbox registry on an ephemeral port over a copy of the sample providers, with the cloud
 * app `appName` pointed at it. Each of `variants` is the "mkauth" provider under another id with
 * its "app" record replaced; `substitutions` fill the documents' "{{name}}" placeholders (the
 * management systems' addresses); `relay` is where its relay sends the relay documents.
 */
export async function startSandboxRegistry(
  appName: string,
  variants: Record<string, Record<string, unknown>> = {},
  substitutions: Record<string, string> = {},
  relay?: RelayOptions,
): Promise<SandboxRegistry> {
  setLogLevel('silent');
  const dataDir = mkdtempSync(join(tmpdir(), 'registry-'));
  cpSync(sandboxData, dataDir, { recursive: true });
  const provedores = join(dataDir, 'provedores');
  for (const [id, app] of Object.entries(variants)) {
    const doc = JSON.parse(readFileSync(join(provedores, 'mkauth.json'), 'utf8'));
    doc.collections.app = { principal: app };
    writeFileSync(join(provedores, `${id}.json`), JSON.stringify(doc));
  }
  const registry = await startRegistry({ port: 0, dataDir, substitutions, relay });
  setSettings({ ...sandboxDefaults, emulatorHost: `127.0.0.1:${registry.port}` });
  CloudInstances.configure({ appName, timeoutMs: 5000 });
  return Object.assign(registry, {
    async stop() {
      await CloudInstances.reset();
      await registry.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

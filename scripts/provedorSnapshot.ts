// The build's snapshot of its provider document: `tsx scripts/provedorSnapshot.ts <file>` signs in
// to the registry with the build's account (the build settings of the environment, as
// app.config.ts reads them), reads the provider document and its outage notices and writes them
// to <file>, the SMTP account emptied, for app.config.ts to carry (PROVEDOR_SNAPSHOT_FILE). The
// first start of the build then shows the login, and the notices, before the registry answers.
// Names only in what it prints: the document and the settings are the provider's.
import { writeFileSync } from 'node:fs';

import { adoptBuildSettings, buildSettings, settings } from '../src/config';
import type { JsonMap } from '../src/model/fields';
import type { AvisoDocument } from '../src/registry/avisoReaders';
import { CloudInstances } from '../src/registry/CloudInstances';
import { fetchAvisos } from '../src/registry/fetchAvisos';
import { ProvedorRegistry } from '../src/registry/ProvedorRegistry';
import { keptMapOf } from '../src/storage/keptProvedor';

export interface ProvedorSnapshot {
  provedorId: string;
  /** Milliseconds since the epoch. */
  readAt: number;
  document: JsonMap;
  /** The notices' documents; absent when they could not be read (a snapshot before them). */
  avisos?: AvisoDocument[];
}

/** The provider document of the current settings, as the build carries it. */
export async function takeSnapshot(at: Date = new Date()): Promise<ProvedorSnapshot> {
  const { provedorId } = settings();
  let document: JsonMap | null = null;
  const registry = new ProvedorRegistry({ onDocument: (_, map) => (document = map) });
  await registry.signIn();
  await registry.fetchProvedor(provedorId);
  if (document === null) throw new Error('the registry gave no provider document');
  const snapshot: ProvedorSnapshot = {
    provedorId,
    readAt: at.getTime(),
    document: keptMapOf(document),
  };
  const avisos = await fetchAvisos(provedorId);
  return avisos.ok ? { ...snapshot, avisos: [...avisos.documents] } : snapshot;
}

async function main(file: string | undefined): Promise<void> {
  if (!file) throw new Error('usage: tsx scripts/provedorSnapshot.ts <file>');
  const report = adoptBuildSettings(buildSettings(process.env));
  const missing = report.filter((line) => line.startsWith('build settings missing'));
  if (missing.length > 0) throw new Error(missing.join('; '));
  CloudInstances.configure({ appName: 'provedor-snapshot' });
  try {
    const snapshot = await takeSnapshot();
    writeFileSync(file, JSON.stringify(snapshot));
    const members = Object.keys(snapshot.document).length;
    const avisos = snapshot.avisos ? `${snapshot.avisos.length} notices` : 'notices not read';
    console.log(`Provider snapshot: ${members} members, ${avisos}, written to ${file}`);
  } finally {
    await CloudInstances.reset();
  }
}

if (require.main === module) {
  main(process.argv[2]).catch((e: unknown) => {
    console.error(`Provider snapshot not taken: ${String(e)}`);
    process.exit(1);
  });
}

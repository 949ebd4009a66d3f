import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { BoxStore } from '../storage';

/** A fresh Node platform over a new temporary folder, installed for the test. */
export function freshNodePlatform(dataDir = mkdtempSync(join(tmpdir(), 'ravel-'))): NodePlatform {
  BoxStore.closeAll();
  const p = createNodePlatform({ dataDir });
  setPlatform(p);
  return p;
}

/**
 * The provider document as the build's snapshot took it from the registry (`readAt`, `document`),
 * unchecked: its reader checks it as it checks a kept document. Null for a build without one.
 */
let snapshot: unknown = null;

/** Installs what the build carries in place of any earlier snapshot (start-up, tests). */
export function adoptBuildSnapshot(embedded: unknown): void {
  snapshot = embedded ?? null;
}

export function buildSnapshot(): unknown {
  return snapshot;
}

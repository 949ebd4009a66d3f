import type * as Firestore from 'firebase/firestore/lite';

let pending: Promise<typeof Firestore> | null = null;

/**
 * The document database's functions, fetched as a chunk of their own: the provider is read only
 * after the sign-in, so the page starts without them and they come during the sign-in's round
 * trips, not before the page can start at all.
 */
export function firestoreModule(): Promise<typeof Firestore> {
  pending ??= import('firebase/firestore/lite').catch((error: unknown) => {
    // A chunk that could not be downloaded is asked for again by the next read.
    pending = null;
    throw error;
  });
  return pending;
}

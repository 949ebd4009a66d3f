import { keptUnlessFailed } from '../lib/keptUnlessFailed';

/**
 * The document database's functions, fetched as a chunk of their own: the provider is read only
 * after the sign-in, so the page starts without them and they come during the sign-in's round
 * trips, not before the page can start at all.
 */
export const firestoreModule = keptUnlessFailed(() => import('firebase/firestore/lite'));

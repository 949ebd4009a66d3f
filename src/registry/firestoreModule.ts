import * as firestore from 'firebase/firestore/lite';

/**
 * The document database's functions. Here (Node, Jest, the device) they are part of the bundle;
 * the web build fetches them as a chunk of their own (firestoreModule.web.ts).
 */
export function firestoreModule(): Promise<typeof firestore> {
  return Promise.resolve(firestore);
}

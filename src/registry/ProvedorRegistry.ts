import type { UserCredential } from 'firebase/auth';
import { signInWithEmailAndPassword } from 'firebase/auth';
import type { QuerySnapshot } from 'firebase/firestore/lite';

import { NullParametersException, SignInException } from '../backend/exceptions';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { withTimeout } from '../lib/withTimeout';
import { sharedWhileRunning } from '../lib/sharedWhileRunning';
import { Provedor } from '../model/Provedor';
import { CloudInstances } from './CloudInstances';
import { firestoreModule } from './firestoreModule';

const SUB_RECORDS = ['app', 'atendimento', 'smtp'] as const;

/** The relay is chosen by a collection name (`Provedor.usesMailRelay` reads it the same way). */
function choosesMailRelay(data: Record<string, unknown> | undefined): boolean {
  return typeof data?.mailRelay === 'string' && data.mailRelay !== '';
}

function bounded<T>(work: Promise<T>): Promise<T> {
  return withTimeout(work, CloudInstances.timeoutMs);
}

/** The registry sign-in; a sign-in asked for while one runs joins it. */
const signInOnce = sharedWhileRunning((): Promise<UserCredential> => {
  const { registryEmail, registryPassword } = settings();
  return bounded(signInWithEmailAndPassword(CloudInstances.auth, registryEmail, registryPassword));
});

/**
 * The registry holds no document for the provider. Its text form stays the plain error's, which
 * the gate shows as it is; like every text here it leaves out `provedorId`, a build setting.
 */
export class ProvedorNotFoundError extends Error {
  constructor() {
    super("provedores: no such document for this build's provider");
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface ProvedorRegistryOptions {
  /** Given every document read successfully, its map as `Provedor.fromMap` took it. */
  onDocument?: (provedorId: string, document: Record<string, unknown>) => void;
}

/** Signs in with the build's registry account and reads this build's provider document. */
export class ProvedorRegistry {
  constructor(private readonly options: ProvedorRegistryOptions = {}) {}

  /**
   * Begins the sign-in before the gate asks for it, unless a kept session stands; the gate's
   * `signIn` joins it while it runs. Its failure is the gate's to meet.
   */
  static async signInEarly(): Promise<void> {
    try {
      if ((await CloudInstances.currentUser()) === null) await signInOnce();
    } catch {
      // Met again by the gate's own sign-in.
    }
  }

  async signIn(): Promise<UserCredential> {
    debugLog('here teste');
    try {
      return await signInOnce();
    } catch (e) {
      const text = String(e);
      debugLog(`here teste ${text}`);
      throw new SignInException(text, e);
    }
  }

  async fetchProvedor(provedorId: string): Promise<Provedor> {
    if (!provedorId) throw new NullParametersException();
    const { collection, doc, getDoc, getDocs } = await firestoreModule();
    const ref = doc(collection(await CloudInstances.db(), 'provedores'), provedorId);
    const snapshot = await bounded(getDoc(ref));
    const data = snapshot.data();
    // A provider whose mail goes through his relay keeps the SMTP account from every
    // installation: it is not read, even where his rules would still let it through.
    const names = SUB_RECORDS.filter((name) => name !== 'smtp' || !choosesMailRelay(data));
    // One read after the other, in the document's order.
    const subs: QuerySnapshot[] = [];
    for (const name of names) subs.push(await bounded(getDocs(collection(ref, name))));

    // Ids and counts only: the document's values are the provider's, not the log reader's.
    const counts = names.map((name, i) => `${name} ${subs[i].size}`).join(', ');
    const fields = data ? `${Object.keys(data).length} fields` : 'no data';
    debugLog(`Provedor document: ${fields}; ${counts}`);
    if (!data) throw new ProvedorNotFoundError();
    const map: Record<string, unknown> = { ...data };
    names.forEach((name, i) => {
      const first = subs[i].docs[0];
      if (!first) throw new Error(`provedores: the "${name}" sub-collection holds no document`);
      map[name] = first.data();
    });
    const provedor = Provedor.fromMap(map);
    this.options.onDocument?.(provedorId, map);
    return provedor;
  }
}

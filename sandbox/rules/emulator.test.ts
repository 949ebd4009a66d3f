// The rules file itself, as Cloud Firestore evaluates it: the request table of the sandbox's
// checker run against the Firestore emulator (`firebase emulators:start --only firestore`, then
// FIRESTORE_EMULATOR_HOST=host:port). Where no emulator runs, the file says so and skips.
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';

import type { RulesRequest } from './checker';
import { REQUEST_TABLE, mail, sent, VALUES } from './requestTable';
import { rulesText } from './text';

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulatorHost) {
  process.stdout.write(
    'Firestore rules in the emulator: skipped, no emulator (set FIRESTORE_EMULATOR_HOST).\n',
  );
}
const describeWithEmulator = emulatorHost ? describe : describe.skip;

describeWithEmulator('firestore.rules in the Firestore emulator', () => {
  let testing: typeof import('@firebase/rules-unit-testing');
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    testing = await import('@firebase/rules-unit-testing');
    env = await testing.initializeTestEnvironment({
      projectId: 'demo-ravel-rules',
      firestore: { rules: rulesText(VALUES) },
    });
  });
  afterAll(() => env?.cleanup());

  /** The provider's records, and the document an update finds, written past the rules. */
  async function seed(request: RulesRequest) {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      for (const id of ['mkauth', 'ixc']) {
        await db.doc(`provedores/${id}`).set({ nome: id });
        for (const name of ['app', 'atendimento', 'avisos', 'smtp']) {
          await db.doc(`provedores/${id}/${name}/principal`).set({ nome: name });
        }
      }
      if (request.operation === 'update' || request.operation === 'delete') {
        await db.doc(request.path.join('/')).set(request.existing ?? sent);
      }
    });
  }

  const contextOf = (uid: string | null): RulesTestContext =>
    uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);

  /** The request as the SDK sends it: a whole document written leaves exactly `data`. */
  function attempt(request: RulesRequest): Promise<unknown> {
    const db = contextOf(request.uid).firestore();
    const path = request.path.join('/');
    switch (request.operation) {
      case 'get':
        return db.doc(path).get();
      case 'list':
        return db.collection(path).get();
      case 'delete':
        return db.doc(path).delete();
      default:
        return db.doc(path).set(request.data ?? {});
    }
  }

  it.each(REQUEST_TABLE)('%s', async (_case, request, refusedBy) => {
    await seed(request);
    if (refusedBy === null) await testing.assertSucceeds(attempt(request));
    else await testing.assertFails(attempt(request));
  });

  it("takes the app's request and its retry, the same members merged again, as one document", async () => {
    await seed({ uid: null, operation: 'get', path: [] });
    const relay = contextOf(VALUES.buildAccountUid).firestore().collection('mail');
    await testing.assertSucceeds(relay.doc('pedido-1').set(mail, { merge: true }));
    await env.withSecurityRulesDisabled((context) =>
      context.firestore().doc('mail/pedido-1').set(sent),
    );
    await testing.assertSucceeds(relay.doc('pedido-1').set(mail, { merge: true }));
    await testing.assertFails(relay.doc('pedido-1').set(mail));
  });
});

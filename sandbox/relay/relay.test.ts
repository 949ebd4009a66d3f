import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
  updateDoc,
} from 'firebase/firestore/lite';

import { sandboxDefaults, setSettings } from '../../src/config';
import { CloudInstances, ProvedorRegistry } from '../../src/registry';
import { RELAY_PART_LIMITS } from '../../src/registry/registryRules';
import { startRegistry, type RegistryServer } from '../registry';
import { issueCertificates, startSmtp, type SmtpSandbox } from '../smtp';
import { relayInstances } from '.';

const SUPPORT = 'suporte@ravel-mkauth.example.com';
const message = { subject: 'Solicitação de Suporte', text: 'Cliente: 1 \noi', html: '<p>oi</p>' };

const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
const stranger = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
let smtp: SmtpSandbox;
let registry: RegistryServer;

async function startAll(caPem: string, dataDir?: string) {
  smtp = await startSmtp({ port: 0, certificates, inboxDir: null });
  registry = await startRegistry({
    port: 0,
    dataDir,
    relay: { smtpHost: '127.0.0.1', smtpPort: smtp.port, caPem },
  });
  setSettings({ ...sandboxDefaults, emulatorHost: `127.0.0.1:${registry.port}` });
  CloudInstances.configure({ appName: 'relay-test', timeoutMs: 5000 });
  await new ProvedorRegistry().signIn();
}

async function stopAll() {
  await CloudInstances.reset();
  await registry.close();
  await smtp.close();
}

const mail = async () => collection(await CloudInstances.db(), 'mail');

beforeAll(() => setLogLevel('silent'));

describe('the sandbox relay', () => {
  beforeAll(() => startAll(certificates.caPem));
  afterAll(stopAll);

  it('sends an added document over STARTTLS with the instance account and marks it SUCCESS', async () => {
    const ref = await addDoc(await mail(), { to: SUPPORT, message });
    await registry.relaySettled();

    const [instance] = relayInstances();
    const [received] = smtp.messages();
    expect(received).toMatchObject({
      secure: true,
      user: instance.username,
      subject: message.subject,
      to: [SUPPORT],
      text: message.text,
      html: message.html,
      from: { name: 'Ravel Internet App', address: 'app@ravel-mkauth.example.com' },
    });
    const [stored] = registry.relayDocuments();
    expect(stored).toMatchObject({
      collection: 'mail',
      id: ref.id,
      fields: { to: SUPPORT, message },
      delivery: { state: 'SUCCESS', attempts: 1, info: { accepted: [SUPPORT], rejected: [] } },
    });
    expect(stored.delivery?.endTime).toEqual(expect.any(String));
  });

  const big = (key: keyof typeof RELAY_PART_LIMITS) => ({
    ...message,
    [key]: 'x'.repeat(RELAY_PART_LIMITS[key] + 1),
  });

  it.each<[string, Record<string, unknown>]>([
    ['another member', { to: SUPPORT, message, token: 'abc' }],
    ['no message', { to: SUPPORT }],
    ['another address', { to: 'outro@example.com', message }],
    ['a list of addresses', { to: [SUPPORT], message }],
    ['another member of the message', { to: SUPPORT, message: { ...message, cc: 'x' } }],
    ['a part left out', { to: SUPPORT, message: { subject: 's', text: 't' } }],
    ['a part that is not a text', { to: SUPPORT, message: { ...message, subject: 7 } }],
    ['a subject over its size', { to: SUPPORT, message: big('subject') }],
    ['a text part over its size', { to: SUPPORT, message: big('text') }],
    ['an HTML part over its size', { to: SUPPORT, message: big('html') }],
  ])('refuses a document with %s and keeps nothing', async (_case, data) => {
    const before = registry.relayDocuments().length;
    await expect(addDoc(await mail(), data)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(registry.relayDocuments()).toHaveLength(before);
  });

  it('takes parts of exactly their size', async () => {
    const full = Object.fromEntries(
      Object.entries(RELAY_PART_LIMITS).map(([key, limit]) => [key, 'é'.repeat(limit)]),
    );
    await expect(addDoc(await mail(), { to: SUPPORT, message: full })).resolves.toBeDefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a read of a relay document', async () => getDoc(doc(await mail(), 'x'))],
    ['a read of the relay collection', async () => getDocs(await mail())],
    ['a change of a missing mail', async () => updateDoc(doc(await mail(), 'x'), { to: SUPPORT })],
    ['a deletion', async () => deleteDoc(doc(await mail(), 'x'))],
    [
      'a document in another collection',
      async () => addDoc(collection(await CloudInstances.db(), 'outra'), { to: SUPPORT, message }),
    ],
    [
      'a read of the "smtp" record of a relay provider',
      async () => getDocs(collection(await CloudInstances.db(), 'provedores', 'mkauth', 'smtp')),
    ],
  ])('refuses %s', async (_case, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a document from nobody signed in', async () => {
    const before = registry.relayDocuments().length;
    await CloudInstances.auth.signOut();
    try {
      await expect(addDoc(await mail(), { to: SUPPORT, message })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await new ProvedorRegistry().signIn();
    }
    expect(registry.relayDocuments()).toHaveLength(before);
  });
});

describe('the sandbox relay when SMTP fails', () => {
  beforeAll(() => startAll(stranger.caPem));
  afterAll(stopAll);

  it('still accepts the document and marks it ERROR with the failure', async () => {
    await addDoc(await mail(), { to: SUPPORT, message });
    await registry.relaySettled();
    expect(smtp.messages()).toEqual([]);
    const [stored] = registry.relayDocuments();
    expect(stored.delivery).toMatchObject({ state: 'ERROR', attempts: 1 });
    expect(stored.delivery?.error).toMatch(/certificate/i);
  });
});

describe('a retry of the same request', () => {
  beforeAll(() => startAll(certificates.caPem));
  afterAll(stopAll);

  /** What the app writes: the mail at an id of its own, its members merged into the document. */
  const write = async (id: string, data: Record<string, unknown> = { to: SUPPORT, message }) =>
    setDoc(doc(await mail(), id), data, { merge: true });

  it('is one document and one mail, its delivery kept, however often it reaches the registry', async () => {
    await write('pedido-1');
    await registry.relaySettled();
    await write('pedido-1');
    await write('pedido-1');
    await registry.relaySettled();

    expect(smtp.messages()).toHaveLength(1);
    const stored = registry.relayDocuments().filter((d) => d.id === 'pedido-1');
    expect(stored).toEqual([
      expect.objectContaining({
        fields: { to: SUPPORT, message },
        delivery: expect.objectContaining({ state: 'SUCCESS', attempts: 1 }),
      }),
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a plain overwrite, which would drop the delivery',
      async () => setDoc(doc(await mail(), 'pedido-2'), { to: SUPPORT, message }),
    ],
    [
      'the same id with another text',
      () => write('pedido-2', { to: SUPPORT, message: { ...message, text: 'outro texto' } }),
    ],
  ])('refuses %s and sends nothing again', async (_case, again) => {
    await write('pedido-2');
    await registry.relaySettled();
    const sent = smtp.messages().length;
    await expect(again()).rejects.toMatchObject({ code: 'permission-denied' });
    await registry.relaySettled();
    expect(smtp.messages()).toHaveLength(sent);
    expect(registry.relayDocuments().find((d) => d.id === 'pedido-2')?.fields).toEqual({
      to: SUPPORT,
      message,
    });
  });
});

describe('several relay providers', () => {
  const OTHER = 'suporte@outro-relay.example.com';
  const SHARED_A = 'suporte@dividido-a.example.com';
  const SHARED_B = 'suporte@dividido-b.example.com';
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'relay-data-'));
    cpSync(join(__dirname, '..', 'data'), dataDir, { recursive: true });
    const provider = (id: string, mailRelay: string, email: string) =>
      writeFileSync(
        join(dataDir, 'provedores', `${id}.json`),
        JSON.stringify({
          fields: { nome: id, sistema: 'mkauth', mailRelay },
          collections: { app: { p: { nome: id } }, atendimento: { p: { email } } },
        }),
      );
    provider('outro-relay', 'mail-outro', OTHER);
    provider('dividido-a', 'mail-dividido', SHARED_A);
    provider('dividido-b', 'mail-dividido', SHARED_B);
    await startAll(certificates.caPem, dataDir);
  });
  afterAll(async () => {
    await stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("take in each relay collection its own provider's support address alone", async () => {
    const db = await CloudInstances.db();
    await expect(addDoc(collection(db, 'mail'), { to: OTHER, message })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      addDoc(collection(db, 'mail-outro'), { to: SUPPORT, message }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      addDoc(collection(db, 'mail-outro'), { to: OTHER, message }),
    ).resolves.toBeDefined();
  });

  it('take nothing in a collection that two providers name with different addresses', async () => {
    const shared = collection(await CloudInstances.db(), 'mail-dividido');
    for (const to of [SHARED_A, SHARED_B]) {
      await expect(addDoc(shared, { to, message })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });
});

import { readFileSync } from 'node:fs';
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
import { startRegistry, type RegistryServer } from '../registry';
import { issueCertificates, startSmtp, type SmtpSandbox } from '../smtp';
import { RELAY_LIMITS, relayInstances } from '.';

const SUPPORT = 'suporte@ravel-mkauth.example.com';
const message = { subject: 'Solicitação de Suporte', text: 'Cliente: 1 \noi', html: '<p>oi</p>' };

const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
const stranger = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
let smtp: SmtpSandbox;
let registry: RegistryServer;

async function startAll(caPem: string) {
  smtp = await startSmtp({ port: 0, certificates, inboxDir: null });
  registry = await startRegistry({
    port: 0,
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

  const big = (key: keyof typeof RELAY_LIMITS) => ({
    ...message,
    [key]: 'x'.repeat(RELAY_LIMITS[key] + 1),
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
      Object.entries(RELAY_LIMITS).map(([key, limit]) => [key, 'é'.repeat(limit)]),
    );
    await expect(addDoc(await mail(), { to: SUPPORT, message: full })).resolves.toBeDefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a read of a relay document', async () => getDoc(doc(await mail(), 'x'))],
    ['a read of the relay collection', async () => getDocs(await mail())],
    ['an overwrite', async () => setDoc(doc(await mail(), 'x'), { to: SUPPORT, message })],
    ['a change', async () => updateDoc(doc(await mail(), 'x'), { to: SUPPORT })],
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

describe('the shipped rules', () => {
  const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

  it('bound each part as the sandbox does', () => {
    for (const [key, limit] of Object.entries(RELAY_LIMITS)) {
      expect(rules).toContain(
        `data.message.${key} is string && data.message.${key}.size() <= ${limit}`,
      );
    }
  });

  it('allow only the members the sandbox allows, and never a read of the relay or "smtp"', () => {
    expect(rules).toContain(`data.keys().hasOnly(['to', 'message'])`);
    expect(rules).toContain(`data.message.keys().hasOnly(['subject', 'text', 'html'])`);
    expect(rules).toMatch(
      /match \/mail\/\{mailId\} \{\s*allow create: if isBuildAccount\(\) && isSupportMail/,
    );
    expect(rules).toMatch(/allow read, update, delete: if false;/);
    expect(rules).toMatch(/match \/smtp\/\{record\} \{\s*allow read, write: if false;/);
  });
});

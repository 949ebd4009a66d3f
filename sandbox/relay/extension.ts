// The provider's Trigger Email extension, as the sandbox plays it: each document created in a
// watched collection is sent through SMTP with the instance's own account and sender (STARTTLS
// required), and its `delivery` member follows PENDING, PROCESSING, then SUCCESS or ERROR. As the
// extension does, it sends a document once: a write that changes nothing raises no event, and an
// update of a document whose delivery has ended sends nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { createTransport } from 'nodemailer';

import { copyValue } from '../registry/values';

export interface RelayInstance {
  /** The collection the instance watches. */
  collection: string;
  /** The sender the provider configured, display name and address. */
  from: string;
  username: string;
  password: string;
}

export interface RelayOptions {
  smtpHost: string;
  smtpPort: number;
  /** CA the SMTP server's certificate must chain to. */
  caPem: string;
  /** The sandbox's own instances unless given. */
  instances?: RelayInstance[];
}

export interface Delivery {
  state: 'PENDING' | 'PROCESSING' | 'SUCCESS' | 'ERROR';
  attempts: number;
  startTime: string;
  endTime?: string;
  leaseExpireTime?: string;
  error?: string;
  info?: {
    messageId: string;
    accepted: string[];
    rejected: string[];
    pending: string[];
    response: string;
  };
}

export interface RelayDocument {
  collection: string;
  id: string;
  /** The document as the app wrote it: every member but `delivery`. */
  fields: Record<string, unknown>;
  /** Absent while no instance watches the collection. */
  delivery?: Delivery;
}

/** What a write did to the document at its path. */
export type RelayWrite = 'created' | 'updated' | 'unchanged';

const LEASE_MS = 60_000;
const SEND_TIMEOUT_MS = 10_000;

/** The sandbox's instances (their accounts sign in at the sandbox SMTP server). */
export function relayInstances(): RelayInstance[] {
  return JSON.parse(readFileSync(join(__dirname, 'instances.json'), 'utf8')) as RelayInstance[];
}

export interface Relay {
  /** The document at the path as it stands now, `delivery` included; null when there is none. */
  read(collection: string, id: string): Record<string, unknown> | null;
  /**
   * Stores a write the registry has accepted, the whole document as it leaves it; a created one
   * is sent, in the background.
   */
  write(collection: string, id: string, data: Record<string, unknown>): RelayWrite;
  documents(): RelayDocument[];
  /** Resolves once every delivery started so far has ended. */
  settled(): Promise<void>;
}

interface MailFields {
  to: string;
  message: { subject: string; text: string; html: string };
}

interface StoredDocument {
  collection: string;
  id: string;
  /** Every member, the `delivery` the extension writes among them. */
  data: Record<string, unknown>;
}

export function createRelay(
  options: RelayOptions | undefined,
  log?: (line: string) => void,
): Relay {
  const docs: StoredDocument[] = [];
  const running = new Set<Promise<void>>();

  const now = () => new Date().toISOString();
  const find = (collection: string, id: string) =>
    docs.find((d) => d.collection === collection && d.id === id);

  async function deliver(doc: StoredDocument, instance: RelayInstance): Promise<void> {
    if (!options) return;
    const delivery = doc.data.delivery as Delivery;
    await Promise.resolve();
    Object.assign(delivery, {
      state: 'PROCESSING',
      attempts: 1,
      leaseExpireTime: new Date(Date.now() + LEASE_MS).toISOString(),
    });
    const { to, message } = doc.data as unknown as MailFields;
    const transport = createTransport({
      host: options.smtpHost,
      port: options.smtpPort,
      secure: false,
      requireTLS: true,
      auth: { user: instance.username, pass: instance.password },
      tls: { ca: [options.caPem], rejectUnauthorized: true },
      connectionTimeout: SEND_TIMEOUT_MS,
      greetingTimeout: SEND_TIMEOUT_MS,
      socketTimeout: SEND_TIMEOUT_MS,
    });
    try {
      const info = await transport.sendMail({ from: instance.from, to, ...message });
      Object.assign(delivery, {
        state: 'SUCCESS',
        endTime: now(),
        info: {
          messageId: info.messageId,
          accepted: info.accepted.map(String),
          rejected: info.rejected.map(String),
          pending: (info.pending ?? []).map(String),
          response: info.response,
        },
      });
    } catch (e) {
      Object.assign(delivery, { state: 'ERROR', endTime: now(), error: String(e) });
    } finally {
      transport.close();
      log?.(`relay ${doc.collection}/${doc.id} ${delivery.state}`);
    }
  }

  return {
    read(collection, id) {
      const doc = find(collection, id);
      return doc ? copyValue(doc.data) : null;
    },
    write(collection, id, data) {
      const stored = find(collection, id);
      if (stored) {
        if (isDeepStrictEqual(stored.data, data)) return 'unchanged';
        // The extension passes over an update once a delivery has ended (SUCCESS or ERROR); the
        // rules let no other update through.
        stored.data = copyValue(data);
        return 'updated';
      }
      const doc: StoredDocument = { collection, id, data: copyValue(data) };
      docs.push(doc);
      const instance = (options?.instances ?? relayInstances()).find(
        (i) => i.collection === collection,
      );
      if (!options || !instance) return 'created';
      doc.data.delivery = { state: 'PENDING', attempts: 0, startTime: now() };
      const work = deliver(doc, instance).finally(() => running.delete(work));
      running.add(work);
      return 'created';
    },
    documents: () =>
      docs.map(({ collection, id, data }) => {
        const { delivery, ...fields } = copyValue(data);
        return {
          collection,
          id,
          fields,
          ...(delivery === undefined ? {} : { delivery: delivery as Delivery }),
        };
      }),
    async settled() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}

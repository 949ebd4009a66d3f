// The provider's Trigger Email extension, as the sandbox plays it: each document added to a
// watched collection is sent through SMTP with the instance's own account and sender (STARTTLS
// required), and its `delivery` member follows PENDING, PROCESSING, then SUCCESS or ERROR.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTransport } from 'nodemailer';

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
  /** The document as the app wrote it. */
  fields: Record<string, unknown>;
  /** Absent while no instance watches the collection. */
  delivery?: Delivery;
}

const LEASE_MS = 60_000;
const SEND_TIMEOUT_MS = 10_000;

/** The sandbox's instances (their accounts sign in at the sandbox SMTP server). */
export function relayInstances(): RelayInstance[] {
  return JSON.parse(readFileSync(join(__dirname, 'instances.json'), 'utf8')) as RelayInstance[];
}

export interface Relay {
  /** Takes a document the registry has accepted; delivery goes on in the background. */
  accept(collection: string, id: string, fields: Record<string, unknown>): void;
  documents(): RelayDocument[];
  /** Resolves once every delivery started so far has ended. */
  settled(): Promise<void>;
}

interface MailFields {
  to: string;
  message: { subject: string; text: string; html: string };
}

export function createRelay(
  options: RelayOptions | undefined,
  log?: (line: string) => void,
): Relay {
  const docs: RelayDocument[] = [];
  const running = new Set<Promise<void>>();

  const now = () => new Date().toISOString();

  async function deliver(doc: RelayDocument, instance: RelayInstance): Promise<void> {
    if (!options) return;
    const delivery = doc.delivery as Delivery;
    await Promise.resolve();
    Object.assign(delivery, {
      state: 'PROCESSING',
      attempts: 1,
      leaseExpireTime: new Date(Date.now() + LEASE_MS).toISOString(),
    });
    const { to, message } = doc.fields as unknown as MailFields;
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
    accept(collection, id, fields) {
      const doc: RelayDocument = { collection, id, fields };
      docs.push(doc);
      const instance = (options?.instances ?? relayInstances()).find(
        (i) => i.collection === collection,
      );
      if (!options || !instance) return;
      doc.delivery = { state: 'PENDING', attempts: 0, startTime: now() };
      const work = deliver(doc, instance).finally(() => running.delete(work));
      running.add(work);
    },
    documents: () => docs.map((d) => structuredClone(d)),
    async settled() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}

import { connect as netConnect, isIP, type Socket } from 'node:net';
import { connect as tlsConnect, rootCertificates, type TLSSocket } from 'node:tls';

import { settings } from '../../config';
import type { Sockets, Transport } from '../sockets';

/** The system's roots, plus the sandbox CA when a sandbox build names one. */
function trustedCas(): string[] | undefined {
  const extra = settings().smtpExtraCaPem;
  return extra ? [...rootCertificates, extra] : undefined;
}

class NodeTransport implements Transport {
  private current: Socket | TLSSocket;
  private dataListener: (bytes: Uint8Array) => void = () => undefined;
  private closeListener: (error: Error | null) => void = () => undefined;
  private closed = false;
  private lastError: Error | null = null;
  private upgrading = false;

  constructor(socket: Socket) {
    this.current = socket;
    this.attach(socket);
  }

  private attach(socket: Socket | TLSSocket): void {
    socket.on('data', (chunk: Buffer) => {
      if (socket === this.current) this.dataListener(new Uint8Array(chunk));
    });
    socket.on('error', (e) => {
      this.lastError ??= e;
    });
    socket.on('close', () => {
      // The plain socket closes under a TLS socket only with it; the TLS one reports.
      if (socket !== this.current || this.upgrading) return;
      this.finish(this.lastError);
    });
  }

  private finish(error: Error | null): void {
    if (this.closed) return;
    this.closed = true;
    this.closeListener(error);
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('connection closed'));
      this.current.write(bytes, (e) => (e ? reject(e) : resolve()));
    });
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.dataListener = listener;
  }

  onClose(listener: (error: Error | null) => void): void {
    this.closeListener = listener;
  }

  upgradeToTls(serverName: string): Promise<void> {
    const plain = this.current as Socket;
    this.upgrading = true;
    return new Promise((resolve, reject) => {
      // SNI takes host names only; an address is still checked against the certificate.
      const named = isIP(serverName) === 0;
      const secure = tlsConnect({
        socket: plain,
        host: serverName,
        servername: named ? serverName : undefined,
        ca: trustedCas(),
        rejectUnauthorized: true,
      });
      const failed = (e: Error) => {
        this.upgrading = false;
        secure.destroy();
        plain.destroy();
        this.finish(e);
        reject(e);
      };
      secure.once('error', failed);
      secure.once('secureConnect', () => {
        secure.off('error', failed);
        this.upgrading = false;
        this.current = secure;
        this.attach(secure);
        resolve();
      });
    });
  }

  close(): void {
    this.current.destroy();
    this.finish(null);
  }
}

export function createNodeSockets(): Sockets {
  return {
    connect(host, port) {
      return new Promise((resolve, reject) => {
        const socket = netConnect({ host, port });
        const failed = (e: Error) => {
          socket.destroy();
          reject(e);
        };
        socket.once('error', failed);
        socket.once('connect', () => {
          socket.off('error', failed);
          resolve(new NodeTransport(socket));
        });
      });
    },
  } satisfies Sockets;
}

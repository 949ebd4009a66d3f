import { Platform as ReactNativePlatform } from 'react-native';
import type TcpSockets from 'react-native-tcp-socket';

import { settings } from '../../config';
import type { Sockets, Transport } from '../sockets';

type TcpSocket = InstanceType<typeof TcpSockets.Socket>;
type TlsSocket = InstanceType<typeof TcpSockets.TLSSocket>;

const encoder = new TextEncoder();

/** Loaded with the first mail: start-up does not need it. */
function tcpSockets(): typeof TcpSockets {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-tcp-socket') as { default: typeof TcpSockets }).default;
}

/** The native side reports errors as message texts. */
function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function asBytes(chunk: unknown): Uint8Array {
  return chunk instanceof Uint8Array ? chunk : encoder.encode(String(chunk));
}

class DeviceTransport implements Transport {
  private current: TcpSocket | TlsSocket;
  private dataListener: (bytes: Uint8Array) => void = () => undefined;
  private closeListener: (error: Error | null) => void = () => undefined;
  private closed = false;
  private lastError: Error | null = null;
  private pendingUpgrade: ((error: Error) => void) | null = null;

  constructor(socket: TcpSocket) {
    this.current = socket;
    this.attach(socket);
  }

  private attach(socket: TcpSocket | TlsSocket): void {
    // Both objects hear the same native connection; only the current one speaks for it.
    socket.on('data', (chunk: unknown) => {
      if (socket === this.current && !this.closed) this.dataListener(asBytes(chunk));
    });
    socket.on('error', (e: unknown) => {
      this.lastError ??= asError(e);
      this.finish(this.lastError);
    });
    socket.on('close', () => this.finish(this.lastError));
  }

  private finish(error: Error | null): void {
    if (this.closed) return;
    this.closed = true;
    const upgrade = this.pendingUpgrade;
    this.pendingUpgrade = null;
    upgrade?.(error ?? new Error('connection closed during the TLS handshake'));
    this.closeListener(error);
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('connection closed'));
      try {
        this.current.write(bytes, undefined, (e) => (e ? reject(asError(e)) : resolve()));
      } catch (e) {
        reject(asError(e));
      }
    });
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.dataListener = listener;
  }

  onClose(listener: (error: Error | null) => void): void {
    this.closeListener = listener;
  }

  upgradeToTls(serverName: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('connection closed'));
      const ca = settings().smtpExtraCaPem;
      // A sandbox build trusts its own CA only; every other build the system's roots.
      const secure = new (tcpSockets().TLSSocket)(this.current as TcpSocket, {
        servername: serverName,
        rejectUnauthorized: true,
        ...(ca ? { ca } : {}),
      });
      this.current = secure;
      this.attach(secure);
      if (ReactNativePlatform.OS !== 'android') {
        // iOS holds later reads and writes until the handshake is done, and checks the name the
        // connection was opened with; a failed handshake ends the connection with its error.
        resolve();
        return;
      }
      this.pendingUpgrade = reject;
      secure.once('secureConnect', () => {
        if (!this.pendingUpgrade) return;
        this.pendingUpgrade = null;
        resolve();
      });
    });
  }

  close(): void {
    this.current.destroy();
    this.finish(null);
  }
}

/** react-native-tcp-socket, patched so that an Android STARTTLS reads only TLS and checks the name. */
export function createExpoSockets(): Sockets {
  return {
    connect(host, port) {
      return new Promise((resolve, reject) => {
        const failed = (e: unknown) => {
          socket.destroy();
          reject(asError(e));
        };
        const socket = tcpSockets().createConnection({ host, port }, () => {
          socket.off('error', failed);
          resolve(new DeviceTransport(socket));
        });
        socket.once('error', failed);
      });
    },
  } satisfies Sockets;
}

import { EventEmitter } from 'node:events';
import { connect as netConnect, type Socket as NetSocket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

/**
 * react-native-tcp-socket's native side played by Node, as the patched Android module behaves:
 * every JavaScript object made for one connection hears its events, errors arrive as message
 * texts, and after STARTTLS only the TLS layer reads, checking the name it was given.
 */
interface Connection {
  raw: NetSocket;
  listeners: FakeSocket[];
}

export const upgrades: { servername?: string; ca?: string; rejectUnauthorized?: boolean }[] = [];

function broadcast(connection: Connection, event: string, ...args: unknown[]) {
  for (const s of [...connection.listeners]) s.emit(event, ...args);
}

function pipeEvents(connection: Connection, stream: NodeJS.ReadableStream & EventEmitter) {
  stream.on('data', (chunk: Buffer) => broadcast(connection, 'data', chunk));
  stream.on('error', (e: Error) => broadcast(connection, 'error', e.message));
  stream.on('close', () => broadcast(connection, 'close', false));
}

export class FakeSocket extends EventEmitter {
  protected connection: Connection | null = null;
  private writer: NodeJS.WritableStream | null = null;

  connect(options: { host: string; port: number }, callback: () => void): this {
    const raw = netConnect({ host: options.host, port: options.port });
    this.connection = { raw, listeners: [this] };
    this.writer = raw;
    raw.once('connect', () => {
      pipeEvents(this.connection!, raw);
      callback();
    });
    raw.once('error', (e) => {
      if (raw.connecting) this.emit('error', e.message);
    });
    return this;
  }

  protected join(connection: Connection, writer: NodeJS.WritableStream) {
    this.connection = connection;
    this.writer = writer;
    connection.listeners.push(this);
  }

  write(data: Uint8Array, _encoding: undefined, cb: (e?: Error) => void): boolean {
    return this.writer!.write(Buffer.from(data), (e) => cb(e ?? undefined));
  }

  destroy(): this {
    this.connection?.raw.destroy();
    return this;
  }
}

export class FakeTlsSocket extends FakeSocket {
  constructor(
    plain: FakeSocket,
    options: { servername?: string; ca?: string; rejectUnauthorized?: boolean },
  ) {
    super();
    upgrades.push(options);
    const connection = (plain as unknown as { connection: Connection }).connection;
    // The plain stream stops reaching JavaScript: the TLS layer is its only reader now.
    connection.raw.removeAllListeners('data');
    const secure = tlsConnect({
      socket: connection.raw,
      servername: options.servername,
      ca: options.ca ? [options.ca] : undefined,
      rejectUnauthorized: options.rejectUnauthorized !== false,
    });
    secure.on('data', (chunk: Buffer) => broadcast(connection, 'data', chunk));
    secure.on('error', (e: Error) => broadcast(connection, 'error', e.message));
    secure.once('secureConnect', () => this.emit('secureConnect'));
    this.join(connection, secure);
  }
}

export default {
  Socket: FakeSocket,
  TLSSocket: FakeTlsSocket,
  createConnection(options: { host: string; port: number }, callback: () => void) {
    return new FakeSocket().connect(options, callback);
  },
};

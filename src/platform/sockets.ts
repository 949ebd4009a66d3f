/** A byte stream to a server that can be upgraded to TLS in place (STARTTLS). */
export interface Transport {
  /** Resolves once the bytes are handed to the connection. */
  write(bytes: Uint8Array): Promise<void>;
  /** The one listener for incoming bytes; after an upgrade it receives the decrypted bytes. */
  onData(listener: (bytes: Uint8Array) => void): void;
  /** Called once when the connection ends, with the error when it failed. */
  onClose(listener: (error: Error | null) => void): void;
  /**
   * Starts TLS over the open connection. Resolves once the handshake is done; rejects when the
   * certificate chain is not trusted or does not name `serverName`.
   */
  upgradeToTls(serverName: string): Promise<void>;
  close(): void;
}

export interface Sockets {
  /** False where the runtime gives no TCP sockets (a browser): no connection is tried. */
  readonly available?: boolean;
  /** A plain TCP connection; rejects when it cannot be opened. */
  connect(host: string, port: number): Promise<Transport>;
}

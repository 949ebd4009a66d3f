import { cpSync, createReadStream, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

// The browser suite's script builds and serves the exports; this serves one of them as a site
// that can be deployed again while a test runs.
const exportsScript: {
  distDirOf(provedorId: string): string;
  exportFileOf(dir: string, url: string | undefined): { file?: string; status?: number };
  TYPES: Record<string, string>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../../scripts/e2e.js');
const installable: {
  writeServiceWorker(outDir: string): Promise<unknown>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../../scripts/installableWeb.js');

export interface Site {
  url: string;
  /** Paths the server was asked for, in order (the test empties it when it likes). */
  requests: string[];
  /** From now on the site serves `dir`. */
  deploy(dir: string): void;
  close(): Promise<void>;
}

/** The default provider's export on a loopback port of its own. */
export async function serveSite(): Promise<Site> {
  let dir = exportsScript.distDirOf('');
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(new URL(req.url ?? '/', 'http://localhost').pathname);
    const { file, status } = exportsScript.exportFileOf(dir, req.url);
    if (!file) {
      res.writeHead(status ?? 500).end();
      return;
    }
    res.writeHead(200, {
      'content-type': exportsScript.TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    deploy: (next) => (dir = next),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * A later deployment of the same build: its page carries `<meta name="deployment">` with `mark`,
 * and its worker is made again over it, as the export makes it.
 */
export async function nextDeployment(mark: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'deployment-'));
  cpSync(exportsScript.distDirOf(''), dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    html.replace('</head>', `<meta name="deployment" content="${mark}" />\n</head>`),
  );
  await installable.writeServiceWorker(dir);
  return dir;
}

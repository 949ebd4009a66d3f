// A small speed test of the sandbox's own, at the sample providers' `speedTestUrl`: the page
// times a download, an upload and a few round trips against this same server.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

/** Largest download or upload the page may ask for. */
export const MAX_TRANSFER_BYTES = 16 * 1024 * 1024;

const PAGE = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Teste de velocidade</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 16px;color:#263238;background:#fff}
h1{font-size:20px;margin:0 0 16px}
.row{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #e0e0e0;font-size:16px}
.value{font-weight:bold}
button{margin-top:24px;width:100%;padding:14px;font-size:16px;border:0;border-radius:4px;background:#263238;color:#fff}
button:disabled{opacity:.5}
#estado{margin-top:16px;min-height:20px;font-size:14px;color:#546e7a}
</style></head><body>
<h1>Teste de velocidade</h1>
<div class="row"><span>Latência</span><span class="value" id="ping">–</span></div>
<div class="row"><span>Download</span><span class="value" id="download">–</span></div>
<div class="row"><span>Upload</span><span class="value" id="upload">–</span></div>
<button id="iniciar" type="button">INICIAR</button>
<div id="estado"></div>
<script>
(function () {
  var button = document.getElementById('iniciar');
  var estado = document.getElementById('estado');
  function show(id, text) { document.getElementById(id).textContent = text; }
  function mbps(bytes, ms) { return (bytes * 8 / 1000 / Math.max(ms, 1)).toFixed(1) + ' Mbps'; }
  function url(path) { return 'speedtest/' + path + '?t=' + Date.now() + Math.random(); }
  async function ping() {
    var best = Infinity;
    for (var i = 0; i < 5; i++) {
      var t = performance.now();
      await fetch(url('ping'), { cache: 'no-store' });
      best = Math.min(best, performance.now() - t);
    }
    return Math.round(best) + ' ms';
  }
  async function download(bytes) {
    var t = performance.now();
    var body = await (await fetch(url('download') + '&bytes=' + bytes, { cache: 'no-store' })).arrayBuffer();
    return mbps(body.byteLength, performance.now() - t);
  }
  async function upload(bytes) {
    var t = performance.now();
    await fetch(url('upload'), { method: 'POST', body: new Uint8Array(bytes) });
    return mbps(bytes, performance.now() - t);
  }
  button.addEventListener('click', async function () {
    button.disabled = true;
    estado.textContent = 'Medindo...';
    try {
      show('ping', await ping());
      show('download', await download(4 * 1024 * 1024));
      show('upload', await upload(1024 * 1024));
      estado.textContent = 'Teste concluído.';
    } catch (e) {
      estado.textContent = 'Falha no teste: ' + e.message;
    } finally {
      button.disabled = false;
    }
  });
})();
</script>
</body></html>`;

function sizeOf(req: IncomingMessage): number {
  const requested = Number(new URL(req.url ?? '/', 'http://localhost').searchParams.get('bytes'));
  return Number.isInteger(requested) && requested > 0
    ? Math.min(requested, MAX_TRANSFER_BYTES)
    : 1024 * 1024;
}

const noStore = { 'cache-control': 'no-store' };

function page(_req: IncomingMessage, res: ServerResponse) {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...noStore });
  res.end(PAGE);
}

function ping(_req: IncomingMessage, res: ServerResponse) {
  res.writeHead(204, noStore).end();
}

function download(req: IncomingMessage, res: ServerResponse) {
  const size = sizeOf(req);
  res.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': String(size),
    ...noStore,
  });
  const chunk = Buffer.alloc(64 * 1024, 0x5a);
  let left = size;
  const pump = () => {
    while (left > 0) {
      const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= part.length;
      if (!res.write(part)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
}

function upload(req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'POST') return void res.writeHead(405, { allow: 'POST' }).end();
  let received = 0;
  req.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > MAX_TRANSFER_BYTES) {
      res.writeHead(413, noStore).end();
      req.destroy();
    }
  });
  req.on('end', () => {
    if (res.headersSent) return;
    res.writeHead(200, { 'content-type': 'application/json', ...noStore });
    res.end(JSON.stringify({ received }));
  });
}

/** The page and its measuring points, by exact path, for the sandbox's web port. */
export const speedTestRoutes: Record<string, RequestListener> = {
  '/speedtest': page,
  '/speedtest/ping': ping,
  '/speedtest/download': download,
  '/speedtest/upload': upload,
};

/** Where scripts/e2e.js answers for the sandbox and the exports it serves. */
const controlUrl = process.env.E2E_CONTROL_URL ?? '';

async function call(method: 'GET' | 'POST', path: string): Promise<Record<string, string>> {
  if (!controlUrl) throw new Error('E2E_CONTROL_URL is not set (scripts/e2e.js sets it)');
  const response = await fetch(new URL(path, controlUrl), { method });
  const body = (await response.json()) as Record<string, string>;
  if (!response.ok) throw new Error(`${method} ${path}: ${body.error ?? response.status}`);
  return body;
}

/** Address of the web export built for `provedorId` (built first when missing or stale). */
export async function appUrl(provedorId: string): Promise<string> {
  const { url } = await call('GET', `/app?provedor=${encodeURIComponent(provedorId)}`);
  return url;
}

/** The sandbox registry on its fixed port: stopped (connections refused) and started again. */
export const sandboxRegistry = {
  stop: () => call('POST', '/registry/stop').then(() => undefined),
  start: () => call('POST', '/registry/start').then(() => undefined),
};

import type { IncomingMessage } from 'node:http';

/**
 * The web app is served from another origin than the sandbox's servers; the browser hands it only
 * answers that allow it.
 */
export function corsHeaders(req: IncomingMessage, methods: string): Record<string, string> {
  const headers: Record<string, string> = {
    'access-control-allow-origin':
      typeof req.headers.origin === 'string' ? req.headers.origin : '*',
    'access-control-allow-methods': methods,
    'access-control-max-age': '600',
    vary: 'Origin',
  };
  const asked = req.headers['access-control-request-headers'];
  if (typeof asked === 'string') headers['access-control-allow-headers'] = asked;
  return headers;
}

import type { MIMEMessage } from 'mimetext';

/**
 * The device and the web: the package's browser build, imported as an ES module. Its CommonJS
 * form requires an ES-module helper that a `require` receives as a namespace, not a function.
 */
export async function loadMimeMessage(): Promise<typeof MIMEMessage> {
  return (await import('mimetext/browser')).MIMEMessage;
}

import type { MIMEMessage } from 'mimetext';

/**
 * Node (tsx, Jest): the package's Node build. Its browser build's CommonJS form requires an
 * ES-module helper, which Node hands over as a namespace object, not a function.
 */
export async function loadMimeMessage(): Promise<typeof MIMEMessage> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('mimetext/node') as typeof import('mimetext/node')).MIMEMessage;
}

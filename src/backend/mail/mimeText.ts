import type { MIMEMessage } from 'mimetext';

/**
 * Node (tsx, Jest): the package's Node build. Its browser build requires an ES-module helper by
 * `require`, which only a bundler turns into a function. Loaded with the first mail.
 */
export function mimeMessageClass(): typeof MIMEMessage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('mimetext/node') as typeof import('mimetext/node')).MIMEMessage;
}

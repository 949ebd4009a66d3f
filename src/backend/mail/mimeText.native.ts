import type { MIMEMessage } from 'mimetext';

/** The device: the package's browser build (the Node one needs Node's modules). */
export function mimeMessageClass(): typeof MIMEMessage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('mimetext/browser') as typeof import('mimetext/browser')).MIMEMessage;
}

export {
  sendMail,
  buildMail,
  mailBodyHtml,
  mimeBase64,
  smtpAddress,
  SMTP_PORT,
  SMTP_TIMEOUT_MS,
} from './sendMail';
export { mailHtml, MailHtml, escapeHtml } from './mailHtml';
export type { MailMessage } from './mailHtml';
export { sendSmtp, SmtpError, SmtpReport, dotStuff } from './smtpClient';
export type { SmtpConnection, SmtpEnvelope, SmtpErrorKind } from './smtpClient';

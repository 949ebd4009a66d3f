export { sendMail } from './sendMail';
export { mailHtml, MailHtml, escapeHtml } from './mailHtml';
export type { MailMessage } from './mailHtml';
export { sendSmtp, SmtpError } from './smtpClient';

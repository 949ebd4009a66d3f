export { MAX_MESSAGE_CHARS, mailLeavesFromHere, sendMail } from './sendMail';
export { checkMessageText } from './messageBounds';
export { MailRequest } from './MailRequest';
export { mailHtml, MailHtml, escapeHtml } from './mailHtml';
export type { MailMessage } from './mailHtml';
export { sendSmtp, SmtpError } from './smtpClient';

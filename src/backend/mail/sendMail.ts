import type { EnvironmentContext } from 'mimetext';

import { base64, charCount, debugLog, delay } from '../../lib';
import { isDemoCliente, type Cliente, type Provedor, type ProvedorSmtp } from '../../model';
import { platform } from '../../platform';
import { RELAY_PART_LIMITS, type RelayPart } from '../../registry/registryRules';
import {
  MailUnavailableException,
  MessageTooLongException,
  NetworkException,
  NullParametersException,
} from '../exceptions';
import { HttpHelper } from '../HttpHelper';
import { escapeHtml, MailHtml, type MailMessage } from './mailHtml';
import { checkMessageBounds, MAX_MESSAGE_CHARS } from './messageBounds';
import { loadMimeMessage } from './mimeText';
import { addRelayMail, type RelayMessage } from './relayMail';
import { sendSmtp, SmtpError, type SmtpConnection, type SmtpEnvelope } from './smtpClient';

export { MAX_MESSAGE_CHARS };

const SMTP_PORT = 587;
const SMTP_TIMEOUT_MS = 5000;
const MAX_DISPLAY_NAME_CHARS = 100;
const DEMO_DELAY_MS = 2000;

const encoder = new TextEncoder();

/** Base64 of the UTF-8 bytes in lines of 76 with CRLF, as MIME bodies are written. */
function mimeBase64(text: string): string {
  const encoded = base64.encode(encoder.encode(text));
  return (encoded.match(/.{1,76}/g) ?? []).join('\r\n');
}

const text = (value: string | null | undefined) => String(value);

/**
 * The same message on every runtime: CRLF line ends (the Node build would take the system's),
 * header words in base64 of their UTF-8 bytes, content types as given.
 */
const MIME_ENVIRONMENT: EnvironmentContext = {
  toBase64: (value) => base64.encode(encoder.encode(value)),
  toBase64WebSafe: (value) =>
    base64.encode(encoder.encode(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
  eol: '\r\n',
  validateContentType: (value) => (value.length > 0 ? value : false),
};

/**
 * The SMTP host, and the port when the record names one after a colon ("host:2525", as sandbox
 * records do); 587 otherwise.
 */
function smtpAddress(server: string): { host: string; port: number } {
  const match = /^(.*):(\d{1,5})$/.exec(server);
  if (match && !match[1].includes(':')) return { host: match[1], port: Number(match[2]) };
  return { host: server, port: SMTP_PORT };
}

function mailBodyHtml(appName: string, cpfCnpj: string, messageHtml: string): string {
  return `<!DOCTYPE html>
<html>
  <head>
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>
      body { background-color: #555; }
      .content { max-width: 500px; margin: auto; background: white; padding: 10px; }
    </style>
  </head>
  <body>
    <div class="content">
      <h1>Solicitação do App ${escapeHtml(appName)}</h1>
      <br>
      <p>Cliente CPF/CNPJ:<b> ${escapeHtml(cpfCnpj)} </b></p>
      <br>
      <b>Mensagem:</b>
      <p>${messageHtml}</p>
    </div>
  </body>
</html>
`;
}

/** The customer's text is shown as typed, line breaks kept; a built fragment goes in as markup. */
function messageAsHtml(message: MailMessage): string {
  return message instanceof MailHtml
    ? message.html
    : escapeHtml(message).replace(/\r?\n/g, '<br>\n');
}

function messageAsText(message: MailMessage): string {
  return message instanceof MailHtml ? message.text : message;
}

/** Every part within the size the provider's rules take, counted as they count it. */
function fitsPartLimits(content: RelayMessage): boolean {
  return (Object.keys(RELAY_PART_LIMITS) as RelayPart[]).every(
    (part) => charCount(content[part]) <= RELAY_PART_LIMITS[part],
  );
}

interface MailParts {
  connection: SmtpConnection;
  envelope: SmtpEnvelope;
  raw: string;
}

/** What the provider's staff read, whichever way it travels. */
function mailContent(
  provedor: Provedor,
  cliente: Cliente,
  subject: string,
  message: MailMessage,
): RelayMessage {
  const { app, atendimento } = provedor;
  const cpfCnpj = text(cliente.cpfCnpj);
  return {
    to: text(atendimento.email),
    subject,
    text: `Cliente: ${cpfCnpj} \n${messageAsText(message)}`,
    html: mailBodyHtml(text(app.nome), cpfCnpj, messageAsHtml(message)),
  };
}

/** Connection settings and the MIME message for one request to the provider's staff. */
async function buildMail(
  provedor: Provedor,
  smtp: ProvedorSmtp,
  content: RelayMessage,
): Promise<MailParts> {
  const { app } = provedor;
  const from = text(smtp.username);
  const { to } = content;

  // Loaded with the first mail, not at start-up.
  const MIMEMessage = await loadMimeMessage();
  const mime = new MIMEMessage(MIME_ENVIRONMENT);
  // mimetext writes the display name as one encoded word, never broken over lines: cut, it keeps
  // the From line far below the 998 characters a header line may have.
  mime.setSender({
    name: Array.from(text(app.nome)).slice(0, MAX_DISPLAY_NAME_CHARS).join(''),
    addr: from,
  });
  mime.setRecipient(to);
  mime.setSubject(content.subject);
  mime.addMessage({
    contentType: 'text/plain',
    encoding: 'base64',
    data: mimeBase64(content.text),
  });
  mime.addMessage({
    contentType: 'text/html',
    encoding: 'base64',
    data: mimeBase64(content.html),
  });

  return {
    connection: {
      ...smtpAddress(text(smtp.server)),
      username: from,
      password: text(smtp.password),
      timeoutMs: SMTP_TIMEOUT_MS,
    },
    envelope: { from, to: [to] },
    raw: mime.asRaw(),
  };
}

/**
 * Whether a request of the provider's customers can leave from this runtime: through his relay,
 * or over SMTP where sockets open (a browser opens none).
 */
export function mailLeavesFromHere(provedor: Provedor): boolean {
  return provedor.usesMailRelay || platform().sockets.available !== false;
}

/**
 * Sends one request to the provider's support address: as a document of the provider's mail
 * relay when he chose one, else through his own SMTP account. `message` is the customer's text
 * or a fragment built with `mailHtml`; `requestId` names the relay document, the same for every
 * attempt at the same request.
 */
export async function sendMail(
  provedor: Provedor | null | undefined,
  cliente: Cliente | null | undefined,
  subject: string,
  message: MailMessage,
  requestId?: string,
): Promise<void> {
  const length = message instanceof MailHtml ? message.html.length : message.length;
  checkMessageBounds(length, messageAsText(message));

  if (isDemoCliente(cliente)) {
    await delay(DEMO_DELAY_MS);
    debugLog('fake client sendMail');
    return;
  }

  if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();

  if (!provedor || !provedor.atendimento || !cliente) throw new NullParametersException();
  const content = mailContent(provedor, cliente, subject, message);
  // Only an odd provider record (an app name of thousands of characters) gets here.
  if (!fitsPartLimits(content)) throw new MessageTooLongException(MAX_MESSAGE_CHARS);
  if (provedor.usesMailRelay) return addRelayMail(text(provedor.mailRelay), content, requestId);
  const { smtp } = provedor;
  if (!smtp) throw new NullParametersException();
  if (!mailLeavesFromHere(provedor)) throw new MailUnavailableException();

  const mail = await buildMail(provedor, smtp, content);
  try {
    const report = await sendSmtp(platform().sockets, mail.connection, mail.envelope, mail.raw);
    debugLog(`Message sent: ${report.toString()}`);
  } catch (e) {
    if (e instanceof SmtpError) {
      debugLog(`Message not sent. ${e.toString()}`);
      throw new NetworkException(e);
    }
    throw e;
  }
}

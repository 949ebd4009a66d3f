import { escapeHtml } from '../../src/backend/mail/mailHtml';
import type { ReceivedMessage } from './server';

/** The list of received messages, newest first. */
export function inboxPage(messages: ReceivedMessage[]): string {
  const rows = [...messages]
    .reverse()
    .map(
      (m) => `<tr>
  <td>${escapeHtml(m.receivedAt)}</td>
  <td>${escapeHtml(m.from.name)} &lt;${escapeHtml(m.from.address)}&gt;</td>
  <td>${escapeHtml(m.to.join(', '))}</td>
  <td><a href="/inbox/${escapeHtml(m.id)}.html">${escapeHtml(m.subject)}</a></td>
  <td><pre>${escapeHtml(m.text)}</pre></td>
</tr>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Sandbox inbox</title>
<style>body{font-family:sans-serif;margin:2em}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;vertical-align:top}pre{margin:0;white-space:pre-wrap}</style>
</head><body>
<h1>Sandbox inbox (${messages.length})</h1>
<table><tr><th>Received</th><th>From</th><th>To</th><th>Subject</th><th>Text</th></tr>
${rows}
</table></body></html>`;
}

export function inboxJson(messages: ReceivedMessage[]): string {
  return JSON.stringify(messages.map(({ raw: _raw, ...rest }) => rest));
}

/** The mail's HTML part as the staff's mail program would show it. */
export function messagePage(message: ReceivedMessage): string {
  return message.html || `<pre>${escapeHtml(message.text)}</pre>`;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// Read back for the plain-text part; the spacing entity the app's own markup uses is a blank.
const TEXT_OF_ENTITY: Record<string, string> = {
  ...Object.fromEntries(Object.entries(ENTITIES).map(([c, e]) => [e, c])),
  '&nbsp;': ' ',
};

/** Text as HTML shows it literally. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Markup the app wrote itself, with every value put into it already escaped. */
export class MailHtml {
  constructor(readonly html: string) {}

  /** The same content for the plain-text part: tags dropped, entities read back. */
  get text(): string {
    return this.html
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li|h\d)>/gi, '\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (e) => TEXT_OF_ENTITY[e] ?? e)
      .trim();
  }

  toString(): string {
    return this.html;
  }
}

/**
 * Builds a mail fragment: the template's markup stays, every interpolated value is escaped, so
 * what the customer typed or the management system sent can never become markup.
 * `mailHtml`<p>Adicionar: ${typed}</p>``; fragments nest without being escaped twice.
 */
export function mailHtml(strings: TemplateStringsArray, ...values: unknown[]): MailHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    out += value instanceof MailHtml ? value.html : escapeHtml(String(value));
    out += strings[i + 1];
  });
  return new MailHtml(out);
}

/** The customer's own text, or a fragment built with `mailHtml`. */
export type MailMessage = string | MailHtml;

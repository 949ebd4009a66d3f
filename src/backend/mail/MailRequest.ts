import { platform } from '../../platform';
import { MailHtml, type MailMessage } from './mailHtml';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** A relay document id as Firestore makes its own: 20 letters and digits, evenly drawn. */
async function newRequestId(): Promise<string> {
  let id = '';
  // 248 is the largest multiple of 62 below 256: a byte at or above it is drawn again.
  while (id.length < ID_LENGTH) {
    for (const byte of await platform().random.bytes(2 * ID_LENGTH)) {
      if (byte < 248 && id.length < ID_LENGTH) id += ID_CHARS[byte % ID_CHARS.length];
    }
  }
  return id;
}

/**
 * One request as the customer sees it on one screen. Sent again with the same text it keeps its
 * id, so every write of it reaches the same relay document and the staff get one mail however
 * many of them land; a changed text, or a request that went out, takes a new one.
 */
export class MailRequest {
  private key: string | null = null;
  private id = '';
  private readonly wentOutIds = new Set<string>();
  private shown = true;

  /** The id under which `subject` and `message` go out this time. */
  async idFor(subject: string, message: MailMessage): Promise<string> {
    const key = `${subject}\n${message instanceof MailHtml ? message.html : message}`;
    if (key !== this.key || this.wentOutIds.has(this.id)) {
      this.key = key;
      this.id = await newRequestId();
    }
    return this.id;
  }

  /** True the first time the request `id` is known to have gone out: the day's limit counts it once. */
  markWentOut(id: string): boolean {
    if (this.wentOutIds.has(id)) return false;
    this.wentOutIds.add(id);
    return true;
  }

  /** Whether the screen that sends it is still there to tell a late outcome. */
  get isShown(): boolean {
    return this.shown;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

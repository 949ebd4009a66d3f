import type { UrlLauncher } from '../types';
import { schemeOf } from '../urlScheme';

// Only what the app hands over; a "javascript:" or "data:" address never reaches the page.
const SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The browser's handlers: web pages in a new tab, tel: and mailto: through the system. */
export function createWebUrlLauncher(): UrlLauncher {
  return {
    async canOpen(address) {
      const scheme = schemeOf(address);
      return typeof document !== 'undefined' && scheme !== undefined && SCHEMES.has(scheme);
    },
    async open(address) {
      const scheme = schemeOf(address);
      if (typeof document === 'undefined' || scheme === undefined || !SCHEMES.has(scheme)) {
        throw new Error(`cannot open ${address}`);
      }
      // A link clicked during the tap passes pop-up blockers and leaves this page in place.
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener noreferrer';
      if (scheme === 'http' || scheme === 'https') link.target = '_blank';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  } satisfies UrlLauncher;
}
